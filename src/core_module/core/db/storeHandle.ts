import type { StoreHandle } from './AppDbPreference';

// The process-wide handle of the preference store, set by start-up once the store is open.
// While it is unset, preference writes are skipped and reads give their defaults.
let handle: StoreHandle | null = null;

export function getStoreHandle(): StoreHandle | null {
  return handle;
}

export function setStoreHandle(next: StoreHandle | null): void {
  handle = next;
}
