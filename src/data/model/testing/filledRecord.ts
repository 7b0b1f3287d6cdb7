// Records with every field set to a value other than its default, for tests and benchmarks.
import type { Field } from '../record';

type AnyType = (new (init: never) => unknown) & { readonly fields: object };

function filledValue(name: string, f: Field<unknown>, seed: number, listLength: number): unknown {
  switch (f.kind) {
    case 'int':
      return 1000 + seed;
    case 'real':
      return 12.75 + seed;
    case 'text':
      return `${name} ${seed} é`;
    case 'bool':
      return !(f.defaultValue as boolean);
    case 'record':
      return filledRecord(f.recordType as AnyType, seed + 1, listLength);
    case 'textList':
      return Array.from({ length: listLength }, (_, i) => `${name} ${i}`);
    case 'recordList':
      return Array.from({ length: listLength }, (_, i) =>
        filledRecord(f.recordType as AnyType, seed + 1 + i, listLength),
      );
  }
}

/**
 * An instance of `type` whose every field, nested records included, is filled; every list
 * holds `listLength` filled elements.
 */
export function filledRecord<T extends AnyType>(
  type: T,
  seed = 0,
  listLength = 2,
): InstanceType<T> {
  const init: Record<string, unknown> = {};
  for (const [name, f] of Object.entries(type.fields as Record<string, Field<unknown>>)) {
    init[name] = filledValue(name, f, seed, listLength);
  }
  return new (type as unknown as new (init: Record<string, unknown>) => InstanceType<T>)(init);
}
