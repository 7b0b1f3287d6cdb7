// Records with every field set to a value other than its default, for tests and benchmarks.
import type { Field } from '../record';

type AnyType = (new (init: never) => unknown) & { readonly fields: object };

function filledValue(name: string, f: Field<unknown>, seed: number): unknown {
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
      return filledRecord(f.recordType as AnyType, seed + 1);
    case 'textList':
      return [`${name} a`, `${name} b`];
    case 'recordList':
      return [
        filledRecord(f.recordType as AnyType, seed + 1),
        filledRecord(f.recordType as AnyType, seed + 2),
      ];
  }
}

/** An instance of `type` whose every field, nested records and lists included, is filled. */
export function filledRecord<T extends AnyType>(type: T, seed = 0): InstanceType<T> {
  const init: Record<string, unknown> = {};
  for (const [name, f] of Object.entries(type.fields as Record<string, Field<unknown>>)) {
    init[name] = filledValue(name, f, seed);
  }
  return new (type as unknown as new (init: Record<string, unknown>) => InstanceType<T>)(init);
}
