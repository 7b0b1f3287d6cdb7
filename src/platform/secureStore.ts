import * as SecureStore from 'expo-secure-store';

// The platform's secure credential store (Android Keystore through expo-secure-store).
const PREFIX = 'ambrel.';

/** The stored secrets among `keys`; a secret that cannot be read counts as absent. */
export async function readSecrets(keys: readonly string[]): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  for (const key of keys) {
    try {
      const value = await SecureStore.getItemAsync(PREFIX + key);
      if (value !== null) found.set(key, value);
    } catch {
      // A key invalidated by the system (e.g. after a lock-screen change) cannot be decrypted.
      await SecureStore.deleteItemAsync(PREFIX + key).catch(() => undefined);
    }
  }
  return found;
}

export function writeSecret(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(PREFIX + key, value);
}

export function deleteSecret(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(PREFIX + key);
}
