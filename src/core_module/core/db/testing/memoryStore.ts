import type { StoreHandle } from '../AppDbPreference';

/**
 * A preference store in memory for tests: reads and writes go to `values`, which the test can
 * read and change directly; wrong types read as absent, as in the real store.
 */
export function memoryStore(
  values: Record<string, unknown> = {},
): StoreHandle & { values: Record<string, unknown> } {
  const done = Promise.resolve();
  return {
    values,
    getBool: (key) => (typeof values[key] === 'boolean' ? (values[key] as boolean) : null),
    getString: (key) => (typeof values[key] === 'string' ? (values[key] as string) : null),
    setBool: (key, value) => ((values[key] = value), done),
    setString: (key, value) => ((values[key] = value), done),
    remove: (key) => (delete values[key], done),
    clear: () => {
      for (const key of Object.keys(values)) delete values[key];
      return done;
    },
    flush: () => done,
    secretsLoaded: () => done,
  };
}
