import AsyncStorage from '@react-native-async-storage/async-storage';

// The platform key-value store (SharedPreferences-backed storage on Android, localStorage on
// web). The app's keys carry a prefix so that clearing never touches anything else stored
// under the same origin.
export const KEY_PREFIX = 'ambrel.';

/** Every stored entry of the app, keys without the prefix. Rejects when the store is unavailable. */
export async function readAllEntries(): Promise<[string, string][]> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(KEY_PREFIX));
  const pairs = await AsyncStorage.multiGet(keys);
  const entries: [string, string][] = [];
  for (const [key, value] of pairs) {
    if (value !== null) entries.push([key.slice(KEY_PREFIX.length), value]);
  }
  return entries;
}

export function writeEntry(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(KEY_PREFIX + key, value);
}

export function removeEntries(keys: readonly string[]): Promise<void> {
  return AsyncStorage.multiRemove(keys.map((k) => KEY_PREFIX + k));
}

/** Removes every entry of the app. */
export async function removeAllEntries(): Promise<void> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(KEY_PREFIX));
  await AsyncStorage.multiRemove(keys);
}
