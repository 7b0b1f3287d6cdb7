// The record kit: every record of the app is declared once, as the table of its fields, and
// `defineRecord` gives it construction with defaults, `fromJson`, `toJson`, deep equality, a
// hash and the text form. Records are immutable values.
//
// Declaring a record:
//
//   export const BankAccount = defineRecord('BankAccount', {
//     id: int('id'), bank: text('bank'), name: text('name'),
//   });
//   export type BankAccount = InstanceType<typeof BankAccount>;
//
// Using it:
//
//   new BankAccount({ bank: 'GCB' })     // named fields; every field not given takes its default
//   new BankAccount()                    // the default instance (also `BankAccount.defaultInstance`)
//   BankAccount.fromJson(map)            // throws RecordTypeError on a value of the wrong JSON type
//   account.toJson()                     // a fresh map, keys in declaration order
//   account.equals(other), account.hashCode(), String(account)
//
// Kinds and their rules:
// - `int`: any JSON number, truncated toward zero. Integers are JavaScript numbers, so they are
//   exact up to 2^53; the backend's ids and counts stay far below that.
// - `real`: any JSON number. `text`: only strings, kept as they stand. `bool`: only true/false.
// - `record`: only objects, parsed by the nested record's own `fromJson`.
// - `textList` / `recordList`: only arrays, every element checked; read as frozen arrays, so
//   any attempt to change them throws.
// - `optional(field)`: absent (undefined) when missing or null, written as null; every other
//   field takes its default for a missing or null key.
// A wrong JSON type anywhere fails the whole parse; unknown keys are ignored.
//
// Records are frozen: keep them in MobX fields as references (`observable.ref`), never deep.

export type Json =
  null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };
export type JsonObject = { [key: string]: Json };

type Kind = 'int' | 'real' | 'text' | 'bool' | 'record' | 'textList' | 'recordList';

/** One column of a record's table: JSON key, kind and default. `T` is the field's value type. */
export interface Field<T> {
  readonly kind: Kind;
  readonly key: string;
  readonly optional: boolean;
  readonly defaultValue: unknown;
  readonly recordType?: AnyRecordType;
  /** Type marker only; never set. */
  readonly __value?: T;
}

type AnyRecordType = RecordType<any, any>;
type FieldTable = { readonly [name: string]: Field<any> };
type ValueOf<F> = F extends Field<infer T> ? T : never;

export type Values<S extends FieldTable> = { readonly [K in keyof S]: ValueOf<S[K]> };
export type Init<S extends FieldTable> = { readonly [K in keyof S]?: ValueOf<S[K]> };

export interface RecordMethods {
  /** The record as a JSON map under its keys, in declaration order. */
  toJson(): JsonObject;
  /** Lets `JSON.stringify(record)` write the JSON keys, not the field names. */
  toJSON(): JsonObject;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export type RecordInstance<S extends FieldTable> = Values<S> & RecordMethods;
export type CopyableInstance<S extends FieldTable> = RecordInstance<S> & {
  /** A new record with the given fields replaced; fields not given (or undefined) are kept. */
  copyWith(changes: Init<S>): CopyableInstance<S>;
};

export interface RecordType<S extends FieldTable, I> {
  new (init?: Init<S>): I;
  readonly recordName: string;
  readonly fields: S;
  /** The record with every field at its default, shared. */
  readonly defaultInstance: I;
}

export interface ParsableRecordType<S extends FieldTable, I> extends RecordType<S, I> {
  /** Parses a JSON map; throws `RecordTypeError` when a known key holds a value of the wrong type. */
  fromJson(json: unknown): I;
}

/** A value of the wrong JSON type under a record's key. */
export class RecordTypeError extends TypeError {
  constructor(
    readonly recordName: string,
    readonly key: string | null,
    expected: string,
    got: unknown,
  ) {
    super(
      `${recordName}${key === null ? '' : `."${key}"`}: expected ${expected}, got ${jsonTypeOf(got)}`,
    );
    this.name = 'RecordTypeError';
  }
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

function field<T>(
  kind: Kind,
  key: string,
  defaultValue: unknown,
  recordType?: AnyRecordType,
): Field<T> {
  return { kind, key, optional: false, defaultValue, recordType };
}

const EMPTY_LIST: readonly never[] = Object.freeze([]);

export const int = (key: string, defaultValue = 0): Field<number> =>
  field('int', key, defaultValue);
export const real = (key: string, defaultValue = 0): Field<number> =>
  field('real', key, defaultValue);
export const text = (key: string, defaultValue = ''): Field<string> =>
  field('text', key, defaultValue);
export const bool = (key: string, defaultValue = false): Field<boolean> =>
  field('bool', key, defaultValue);
export const textList = (key: string): Field<readonly string[]> =>
  field('textList', key, EMPTY_LIST);
/** A nested record; its default is the nested record's default instance. */
export const record = <I>(key: string, type: ParsableRecordType<any, I>): Field<I> =>
  field('record', key, undefined, type);
export const recordList = <I>(key: string, type: ParsableRecordType<any, I>): Field<readonly I[]> =>
  field('recordList', key, EMPTY_LIST, type);
/** Marks a field as optional: absent instead of a default. */
export const optional = <T>(f: Field<T>): Field<T | undefined> => ({
  ...f,
  optional: true,
  defaultValue: undefined,
});

// ---- the operations, shared by every record ----

interface Column {
  readonly name: string;
  readonly key: string;
  readonly kind: Kind;
  readonly optional: boolean;
  readonly defaultValue: unknown;
  readonly type: AnyRecordType | undefined;
}

interface Schema {
  readonly recordName: string;
  readonly columns: readonly Column[];
  readonly seed: number;
}

const SCHEMA = Symbol('recordSchema');
const FROM_VALUES = Symbol('fromValues');

type Bag = Record<string, unknown>;

function defaultOf(column: Column): unknown {
  return column.kind === 'record' && !column.optional
    ? column.type!.defaultInstance
    : column.defaultValue;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseValue(schema: Schema, column: Column, value: unknown): unknown {
  switch (column.kind) {
    case 'int':
      if (typeof value === 'number') return Math.trunc(value) || 0;
      throw new RecordTypeError(schema.recordName, column.key, 'a number', value);
    case 'real':
      if (typeof value === 'number') return value;
      throw new RecordTypeError(schema.recordName, column.key, 'a number', value);
    case 'text':
      if (typeof value === 'string') return value;
      throw new RecordTypeError(schema.recordName, column.key, 'a string', value);
    case 'bool':
      if (typeof value === 'boolean') return value;
      throw new RecordTypeError(schema.recordName, column.key, 'a boolean', value);
    case 'record':
      if (isJsonObject(value))
        return (column.type as ParsableRecordType<FieldTable, unknown>).fromJson(value);
      throw new RecordTypeError(schema.recordName, column.key, 'an object', value);
    case 'textList': {
      if (!Array.isArray(value))
        throw new RecordTypeError(schema.recordName, column.key, 'an array', value);
      for (const element of value) {
        if (typeof element !== 'string') {
          throw new RecordTypeError(schema.recordName, column.key, 'an array of strings', element);
        }
      }
      return Object.freeze(value.slice());
    }
    case 'recordList': {
      if (!Array.isArray(value))
        throw new RecordTypeError(schema.recordName, column.key, 'an array', value);
      const type = column.type as ParsableRecordType<FieldTable, unknown>;
      const out = new Array<unknown>(value.length);
      for (let i = 0; i < value.length; i++) {
        const element: unknown = value[i];
        if (!isJsonObject(element)) {
          throw new RecordTypeError(schema.recordName, column.key, 'an array of objects', element);
        }
        out[i] = type.fromJson(element);
      }
      return Object.freeze(out);
    }
  }
}

function writeValue(column: Column, value: unknown): Json {
  if (value === undefined) return null;
  switch (column.kind) {
    case 'record':
      return (value as RecordMethods).toJson();
    case 'textList':
      return (value as readonly string[]).slice();
    case 'recordList':
      return (value as readonly RecordMethods[]).map((r) => r.toJson());
    default:
      return value as Json;
  }
}

function valuesEqual(column: Column, a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  switch (column.kind) {
    case 'record':
      return (a as RecordMethods).equals(b);
    case 'textList':
    case 'recordList': {
      const x = a as readonly unknown[];
      const y = b as readonly unknown[];
      if (x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) {
        const same =
          column.kind === 'textList' ? x[i] === y[i] : (x[i] as RecordMethods).equals(y[i]);
        if (!same) return false;
      }
      return true;
    }
    default:
      return a !== a && b !== b; // NaN, which JSON never carries but a constructor might
  }
}

const floatView = new DataView(new ArrayBuffer(8));

function hashNumber(n: number): number {
  if (Number.isInteger(n) && n >= -0x80000000 && n <= 0x7fffffff) return n | 0;
  floatView.setFloat64(0, n, true);
  return (Math.imul(floatView.getInt32(0, true), 31) + floatView.getInt32(4, true)) | 0;
}

function hashText(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

const ABSENT_HASH = 0x2f6b4e1d;

function hashValue(column: Column, value: unknown): number {
  if (value === undefined) return ABSENT_HASH;
  switch (column.kind) {
    case 'int':
    case 'real':
      return hashNumber(value as number);
    case 'text':
      return hashText(value as string);
    case 'bool':
      return value ? 1231 : 1237;
    case 'record':
      return (value as RecordMethods).hashCode();
    case 'textList':
    case 'recordList': {
      let h = 1;
      for (const element of value as readonly unknown[]) {
        const eh =
          column.kind === 'textList'
            ? hashText(element as string)
            : (element as RecordMethods).hashCode();
        h = (Math.imul(h, 31) + eh) | 0;
      }
      return h;
    }
  }
}

function formatReal(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? n.toFixed(1) : String(n);
}

function formatValue(column: Column, value: unknown): string {
  if (value === undefined) return 'null';
  switch (column.kind) {
    case 'real':
      return formatReal(value as number);
    case 'textList':
    case 'recordList':
      return `[${(value as readonly unknown[]).map(String).join(', ')}]`;
    default:
      return String(value);
  }
}

function freezeList(value: unknown): unknown {
  if (value === undefined || Object.isFrozen(value)) return value;
  return Object.freeze((value as readonly unknown[]).slice());
}

// The schema lives on each record type's prototype.
function schemaOf(value: RecordBase): Schema {
  return (value as unknown as { readonly [SCHEMA]: Schema })[SCHEMA];
}

abstract class RecordBase implements RecordMethods {
  toJson(): JsonObject {
    const out: JsonObject = {};
    const self = this as unknown as Bag;
    for (const column of schemaOf(this).columns)
      out[column.key] = writeValue(column, self[column.name]);
    return out;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof RecordBase) || other.constructor !== this.constructor) return false;
    const a = this as unknown as Bag;
    const b = other as unknown as Bag;
    for (const column of schemaOf(this).columns) {
      if (!valuesEqual(column, a[column.name], b[column.name])) return false;
    }
    return true;
  }

  hashCode(): number {
    const schema = schemaOf(this);
    const self = this as unknown as Bag;
    let h = schema.seed;
    for (const column of schema.columns)
      h = (Math.imul(h, 31) + hashValue(column, self[column.name])) | 0;
    return h;
  }

  toString(): string {
    const schema = schemaOf(this);
    const self = this as unknown as Bag;
    const fields = schema.columns.map((c) => `${c.name}: ${formatValue(c, self[c.name])}`);
    return `${schema.recordName}(${fields.join(', ')})`;
  }
}

interface Options {
  /** false for a record the app only builds and writes (no `fromJson`). */
  readonly parse?: boolean;
  /** true to give the record `copyWith`. */
  readonly copy?: boolean;
}

type InstanceFor<S extends FieldTable, O extends Options> = O['copy'] extends true
  ? CopyableInstance<S>
  : RecordInstance<S>;
type TypeFor<S extends FieldTable, O extends Options> = O['parse'] extends false
  ? RecordType<S, InstanceFor<S, O>>
  : ParsableRecordType<S, InstanceFor<S, O>>;

export function defineRecord<
  S extends FieldTable,
  const O extends Options = { parse: true; copy: false },
>(recordName: string, fields: S, options?: O): TypeFor<S, O> {
  const columns: Column[] = Object.entries(fields).map(([name, f]) => ({
    name,
    key: f.key,
    kind: f.kind,
    optional: f.optional,
    defaultValue: f.defaultValue,
    type: f.recordType,
  }));
  const schema: Schema = { recordName, columns, seed: hashText(recordName) };
  let shared: Generated | undefined;

  class Generated extends RecordBase {
    constructor(init?: Bag | typeof FROM_VALUES, values?: unknown[]) {
      super();
      const self = this as unknown as Bag;
      if (init === FROM_VALUES) {
        columns.forEach((column, i) => (self[column.name] = values![i]));
      } else {
        for (const column of columns) {
          const given = init?.[column.name];
          if (given === undefined || given === null) self[column.name] = defaultOf(column);
          else if (column.kind === 'textList' || column.kind === 'recordList')
            self[column.name] = freezeList(given);
          else self[column.name] = given;
        }
      }
      Object.freeze(this);
    }

    static readonly recordName = recordName;
    static readonly fields = fields;

    static get defaultInstance(): Generated {
      return (shared ??= new Generated());
    }

    static fromJson(json: unknown): Generated {
      if (!isJsonObject(json)) throw new RecordTypeError(recordName, null, 'an object', json);
      const values = columns.map((column) => {
        const raw = json[column.key];
        return raw === undefined || raw === null
          ? defaultOf(column)
          : parseValue(schema, column, raw);
      });
      return new Generated(FROM_VALUES, values);
    }

    copyWith(changes: Bag): Generated {
      const self = this as unknown as Bag;
      const merged: Bag = {};
      for (const column of columns) merged[column.name] = changes[column.name] ?? self[column.name];
      return new Generated(merged);
    }
  }

  Object.defineProperty(Generated.prototype, SCHEMA, { value: schema });
  Object.defineProperty(Generated, 'name', { value: recordName });
  if (options?.parse === false) delete (Generated as Partial<typeof Generated>).fromJson;
  if (options?.copy !== true) delete (Generated.prototype as Partial<Generated>).copyWith;
  return Generated as unknown as TypeFor<S, O>;
}
