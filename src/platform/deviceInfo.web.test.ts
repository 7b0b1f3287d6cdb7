/*
 * Checks that the web device model is taken from the page address first and from the session store
 * otherwise, with a store in memory and one whose calls throw.
 */
import { deviceModelFrom } from './deviceInfo.web';

function sessionStore() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

describe('web device model', () => {
  it('comes from the address and is kept for the session', () => {
    const session = sessionStore();
    // The calls share one store, so their order matters: the second keeps Z91, the third names no
    // device and reads it back, the fourth replaces it.
    expect(deviceModelFrom('', session)).toBe('');
    expect(deviceModelFrom('?device=Z91', session)).toBe('Z91');
    expect(deviceModelFrom('?debug=1', session)).toBe('Z91');
    expect(deviceModelFrom('?device=QUONSUO%20PDA', session)).toBe('QUONSUO PDA');
    expect(deviceModelFrom('', session)).toBe('QUONSUO PDA');
  });

  it('falls back to the address alone when storage is blocked', () => {
    const blocked = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(deviceModelFrom('?device=Z91', blocked)).toBe('Z91');
    expect(deviceModelFrom('', blocked)).toBe('');
    expect(deviceModelFrom('?device=Z91', undefined)).toBe('Z91');
  });
});
