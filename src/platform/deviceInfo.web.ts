const DEVICE_KEY = 'ambrel.device';

interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * A browser has no device model: it comes from the page address (`?device=Z91`) and is kept
 * for the browser session, so reloads and in-app navigation keep the same terminal. None by
 * default, which means no printer.
 */
export function deviceModelFrom(search: string, session: SessionStore | undefined): string {
  const given = new URLSearchParams(search).get('device');
  try {
    if (given !== null) {
      session?.setItem(DEVICE_KEY, given);
      return given;
    }
    return session?.getItem(DEVICE_KEY) ?? '';
  } catch {
    // Storage blocked by the browser: the address alone decides.
    return given ?? '';
  }
}

export function getDeviceModel(): string {
  let session: SessionStore | undefined;
  try {
    session = globalThis.sessionStorage;
  } catch {
    session = undefined;
  }
  return deviceModelFrom(globalThis.location?.search ?? '', session);
}
