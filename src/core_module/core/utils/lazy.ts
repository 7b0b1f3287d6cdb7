/**
 * An object whose properties are computed by their makers on first read and then kept, so a
 * size or style measured once stays the same for the rest of the run.
 */
export function lazyRecord<T extends Record<string, unknown>>(makers: {
  [K in keyof T]: () => T[K];
}): Readonly<T> {
  const out = {} as T;
  for (const name of Object.keys(makers) as (keyof T)[]) {
    Object.defineProperty(out, name, {
      enumerable: true,
      configurable: true,
      get() {
        const value = makers[name]();
        Object.defineProperty(out, name, { value, enumerable: true, writable: false });
        return value;
      },
    });
  }
  return out;
}
