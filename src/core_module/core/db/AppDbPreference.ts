import { debugLog } from '../../../platform/debugLog';
import * as kv from '../../../platform/keyValueStore';
import * as secure from '../../../platform/secureStore';

/** Keys whose values live in the secure credential store, never in the plain store. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['token', 'password']);

/**
 * The opened preference store. Reads are synchronous, from the map loaded at open; writes
 * update the map at once and are applied to the platform stores in the order issued. A write
 * never rejects: a platform failure is logged (without the value) and the map keeps the value.
 */
export interface StoreHandle {
  /** The boolean stored under `key`; null when absent or of another type. */
  getBool(key: string): boolean | null;
  /** The text stored under `key`; null when absent or of another type. */
  getString(key: string): string | null;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key, in the plain and in the secure store. */
  clear(): Promise<void>;
  /** Settles when every write issued so far has been applied. */
  flush(): Promise<void>;
  /** Settles once the secure values are in (the plain ones are there from the open). */
  secretsLoaded(): Promise<void>;
}

// Marks a stored entry that is not a value this app writes (a hand edit, another format).
const UNREADABLE = Symbol('unreadable');

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return UNREADABLE;
  }
}

class PreferenceStore implements StoreHandle {
  private readonly _values = new Map<string, unknown>();
  private _tail: Promise<void>;
  private readonly _secrets: Promise<void>;
  private _secureAvailable = true;
  // Secure keys written or removed before the stored secrets were in: those stay as written.
  private _written: Set<string> | undefined = new Set();

  constructor(plain: readonly [string, string][], secrets: Promise<ReadonlyMap<string, string>>) {
    for (const [key, raw] of plain) if (!SECURE_KEYS.has(key)) this._values.set(key, decode(raw));
    // The secrets come first in the write queue, so every secure write waits for them.
    this._secrets = secrets
      .then(
        (found) => {
          for (const [key, raw] of found) {
            if (!this._written?.has(key)) this._values.set(key, decode(raw));
          }
        },
        (error: unknown) => {
          this._secureAvailable = false;
          debugLog('Error ', 'secure store unavailable: ', String(error));
        },
      )
      .finally(() => (this._written = undefined));
    this._tail = this._secrets;
    // A secret found in the plain store (an old build, a hand edit) is never read: remove it.
    const leaked = plain.map(([key]) => key).filter((key) => SECURE_KEYS.has(key));
    if (leaked.length > 0) void this._enqueue(() => kv.removeEntries(leaked));
  }

  secretsLoaded(): Promise<void> {
    return this._secrets;
  }

  getBool(key: string): boolean | null {
    const value = this._values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getString(key: string): string | null {
    const value = this._values.get(key);
    return typeof value === 'string' ? value : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._set(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this._set(key, value);
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    if (SECURE_KEYS.has(key)) {
      this._written?.add(key);
      return this._enqueue(async () => {
        if (this._secureAvailable) await secure.deleteSecret(key);
      });
    }
    return this._enqueue(() => kv.removeEntries([key]));
  }

  clear(): Promise<void> {
    this._values.clear();
    for (const key of SECURE_KEYS) this._written?.add(key);
    return this._enqueue(async () => {
      await kv.removeAllEntries();
      if (this._secureAvailable) for (const key of SECURE_KEYS) await secure.deleteSecret(key);
    });
  }

  flush(): Promise<void> {
    return this._tail;
  }

  private _set(key: string, value: boolean | string): Promise<void> {
    this._values.set(key, value);
    const raw = JSON.stringify(value);
    if (SECURE_KEYS.has(key)) {
      this._written?.add(key);
      // Without a secure store the secret is kept for this run only, never in the plain store.
      return this._enqueue(async () => {
        if (this._secureAvailable) await secure.writeSecret(key, raw);
      });
    }
    return this._enqueue(() => kv.writeEntry(key, raw));
  }

  private _enqueue(apply: () => Promise<void>): Promise<void> {
    this._tail = this._tail.then(apply).catch((error: unknown) => {
      debugLog(
        'Error ',
        'preference write failed: ',
        error instanceof Error ? error.name : 'unknown',
      );
    });
    return this._tail;
  }
}

/**
 * Opens the platform's preference store and loads the plain values into memory; the secure ones
 * follow (`secretsLoaded`). Gives null when the key-value store is unavailable; an unavailable
 * secure store only keeps secrets in memory.
 */
async function openPlainFirst(): Promise<StoreHandle | null> {
  let plain: [string, string][];
  try {
    plain = await kv.readAllEntries();
  } catch (error) {
    debugLog('Error ', 'preference store unavailable: ', String(error));
    return null;
  }
  return new PreferenceStore(plain, secure.readSecrets([...SECURE_KEYS]));
}

/** Opens the platform's preference store and loads it into memory, secure values included. */
export async function openStore(): Promise<StoreHandle | null> {
  const handle = await openPlainFirst();
  await handle?.secretsLoaded();
  return handle;
}

/** Opens the preference store once per process; later calls give the same handle. */
export class AppDbPreference {
  private static _instance: AppDbPreference | undefined;

  static getInstance(): AppDbPreference {
    return (AppDbPreference._instance ??= new AppDbPreference());
  }

  private _opening: Promise<StoreHandle | null> | undefined;

  /**
   * The store as soon as its plain values are in, which is all start-up's first step reads: the
   * secure ones (a separate, slower store on the web) load meanwhile.
   */
  openForFlags(): Promise<StoreHandle | null> {
    return (this._opening ??= openPlainFirst());
  }

  /** The store with every value in. */
  async initPreference(): Promise<StoreHandle | null> {
    const handle = await this.openForFlags();
    await handle?.secretsLoaded();
    return handle;
  }
}
