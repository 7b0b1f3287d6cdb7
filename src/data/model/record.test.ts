/*
 * Exercises the record kit through four small record types, from parsing and writing to equality,
 * hashing, text form, freezing and copying. `Sample` has a field of each kind plus optional ones,
 * so JSON objects with a single key can reach each branch of the parser while the other fields
 * take their defaults. `full`, built from `fullInit`, is the common reference value; it can be
 * shared between tests because records are frozen. The equality tests spread one change over
 * `fullInit` and compare the result with `full`.
 */
import {
  bool,
  defineRecord,
  int,
  optional,
  real,
  record,
  recordList,
  RecordTypeError,
  text,
  textList,
} from './record';

const Tag = defineRecord('Tag', { label: text('label') });
/**
 * The keys of `tag` and `maybeTag` differ from their field names on purpose, so mixing up name and
 * key shows. The default 'n/a' likewise differs from the '' that the text kind falls back on.
 */
const Sample = defineRecord('Sample', {
  count: int('count'),
  ratio: real('ratio'),
  name: text('name', 'n/a'),
  on: bool('on'),
  tag: record('tag_obj', Tag),
  maybeTag: optional(record('maybe_tag', Tag)),
  note: optional(text('note')),
  words: textList('words'),
  tags: recordList('tags', Tag),
  extraTags: optional(recordList('extraTags', Tag)),
});
/**
 * Has the same single field as `Tag`, so only the constructor check in `equals` can tell their
 * instances apart.
 */
const Twin = defineRecord('Twin', { label: text('label') });
/**
 * `parse: false` removes the static `fromJson` and `copy: true` keeps `copyWith`, the reverse of
 * what `Sample` gets without options.
 */
const Note = defineRecord(
  'Note',
  { title: text('title'), by: optional(text('by')) },
  { parse: false, copy: true },
);

/**
 * Every field differs from its default. `extraTags` is an empty list rather than absent, two
 * states that must stay distinct: one is written as [], the other as null.
 */
const fullInit = {
  count: 3,
  ratio: 0.25,
  name: 'Ama',
  on: true,
  tag: new Tag({ label: 't' }),
  maybeTag: new Tag({ label: 'm' }),
  note: 'n',
  words: ['a', 'b'],
  tags: [new Tag({ label: 'x' }), new Tag({ label: 'y' })],
  extraTags: [],
};
const full = new Sample(fullInit);

describe('fromJson', () => {
  it.each<[string, unknown, keyof typeof Sample.fields, unknown]>([
    ['an integer', 12, 'count', 12],
    ['12.0 as an integer', 12.0, 'count', 12],
    ['7.9 truncated toward zero', 7.9, 'count', 7],
    ['-7.9 truncated toward zero', -7.9, 'count', -7],
    ['-0.5 as an integer', -0.5, 'count', 0],
    ['an integer as a real', 5, 'ratio', 5],
    ['a real', 2.5, 'ratio', 2.5],
    ['a text as it stands', '  Ama  ', 'name', '  Ama  '],
    ['an empty text', '', 'name', ''],
    ['false', false, 'on', false],
    ['a nested object', { label: 'q' }, 'tag', new Tag({ label: 'q' })],
    ['an empty nested object', {}, 'tag', new Tag()],
    ['an optional nested object', { label: 'q' }, 'maybeTag', new Tag({ label: 'q' })],
    ['a text list', ['x', 'y'], 'words', ['x', 'y']],
    ['a record list', [{ label: 'a' }, {}], 'tags', [new Tag({ label: 'a' }), new Tag()]],
    ['an empty optional list', [], 'extraTags', []],
  ])('reads %s', (_name, value, fieldName, expected) => {
    const key = Sample.fields[fieldName].key;
    const parsed = Sample.fromJson({ [key]: value });
    // The strict matcher tells -0 from 0. `Math.trunc(-0.5)` gives -0, and the parser's `|| 0`
    // turns it into the plain 0 expected here.
    expect(parsed[fieldName]).toStrictEqual(expected);
  });

  // The null case is built from the field table itself, so a field added to `Sample` is covered
  // without a change here.
  it.each([
    ['missing', {}],
    ['null', Object.fromEntries(Object.values(Sample.fields).map((f) => [f.key, null]))],
  ])('gives every default for %s keys', (_name, json) => {
    const parsed = Sample.fromJson(json);
    expect(parsed.equals(Sample.defaultInstance)).toBe(true);
    expect(parsed).toMatchObject({
      count: 0,
      ratio: 0,
      name: 'n/a',
      on: false,
      words: [],
      tags: [],
    });
    expect(parsed.tag.equals(new Tag())).toBe(true);
    expect(parsed.maybeTag).toBeUndefined();
    expect(parsed.note).toBeUndefined();
    expect(parsed.extraTags).toBeUndefined();
  });

  it('ignores unknown keys and reads each field under its key, not its name', () => {
    // `tag` is the field's name, but its key is `tag_obj`; the value under `tag` is therefore an
    // unknown key, and the nested record keeps its default label ''.
    const parsed = Sample.fromJson({ tag: { label: 'wrong' }, extra: [1], count: 1 });
    expect(parsed.tag.label).toBe('');
    expect(parsed.count).toBe(1);
  });

  // The message names the record whose own parser failed. A wrong label inside `tag_obj` is thus
  // reported as `Tag."label"`, not under `Sample`, because the nested `fromJson` throws and
  // nothing above it rewraps the error.
  it.each<[string, Record<string, unknown>, string]>([
    ['an integer sent as text', { count: '12' }, 'Sample."count": expected a number, got string'],
    [
      'an integer sent as a truth value',
      { count: true },
      'Sample."count": expected a number, got boolean',
    ],
    ['a real sent as text', { ratio: '1.5' }, 'Sample."ratio": expected a number, got string'],
    ['a text sent as a number', { name: 5 }, 'Sample."name": expected a string, got number'],
    ['a truth value sent as 1', { on: 1 }, 'Sample."on": expected a boolean, got number'],
    ['a truth value sent as "true"', { on: 'true' }, 'Sample."on": expected a boolean, got string'],
    [
      'a nested record sent as an array',
      { tag_obj: [] },
      'Sample."tag_obj": expected an object, got an array',
    ],
    [
      'a nested record sent as text',
      { maybe_tag: 'x' },
      'Sample."maybe_tag": expected an object, got string',
    ],
    [
      'a wrong type inside a nested record',
      { tag_obj: { label: 1 } },
      'Tag."label": expected a string, got number',
    ],
    ['a list sent as text', { words: 'a,b' }, 'Sample."words": expected an array, got string'],
    [
      'a number in a text list',
      { words: ['a', 1] },
      'Sample."words": expected an array of strings, got number',
    ],
    [
      'a text in a record list',
      { tags: [{}, 'x'] },
      'Sample."tags": expected an array of objects, got string',
    ],
    [
      'a null in a record list',
      { tags: [null] },
      'Sample."tags": expected an array of objects, got null',
    ],
    [
      'an array in a record list',
      { tags: [[]] },
      'Sample."tags": expected an array of objects, got an array',
    ],
  ])('fails the whole parse on %s', (_name, json, message) => {
    expect(() => Sample.fromJson(json)).toThrow(RecordTypeError);
    expect(() => Sample.fromJson(json)).toThrow(message);
  });

  it.each([null, [], 'text', 3])('refuses %p as the whole value', (json) => {
    expect(() => Sample.fromJson(json)).toThrow(RecordTypeError);
  });
});

describe('toJson', () => {
  it('writes every field under its key in declaration order, absent ones as null', () => {
    const written = new Sample({ tags: [new Tag({ label: 'x' })] }).toJson();
    // Order needs its own check, since `toEqual` on two objects ignores the order of their keys.
    expect(Object.keys(written)).toEqual(Object.values(Sample.fields).map((f) => f.key));
    expect(written).toEqual({
      count: 0,
      ratio: 0,
      name: 'n/a',
      on: false,
      tag_obj: { label: '' },
      maybe_tag: null,
      note: null,
      words: [],
      tags: [{ label: 'x' }],
      extraTags: null,
    });
  });

  it.each([
    ['a full record', full],
    ['the default record', Sample.defaultInstance],
  ])('reads back %s equal, through JSON text', (_name, value) => {
    const text = JSON.stringify(value.toJson());
    // `JSON.stringify` calls `toJSON` on the record, which must give the same keys as `toJson`;
    // otherwise the field names would be written, such as `tag` for `tag_obj`.
    expect(JSON.stringify(value)).toBe(text);
    const back = Sample.fromJson(JSON.parse(text));
    expect(back.equals(value)).toBe(true);
    expect(back.hashCode()).toBe(value.hashCode());
  });
});

describe('equality and hash', () => {
  it.each<[string, Partial<typeof fullInit>]>([
    ['count', { count: 4 }],
    ['ratio', { ratio: 0.5 }],
    ['name', { name: 'Ama ' }],
    ['on', { on: false }],
    ['nested record', { tag: new Tag({ label: 'u' }) }],
    ['optional record absent', { maybeTag: undefined }],
    ['optional text absent', { note: undefined }],
    ['text list element', { words: ['a', 'c'] }],
    ['text list length', { words: ['a'] }],
    ['record list order', { tags: [new Tag({ label: 'y' }), new Tag({ label: 'x' })] }],
    ['empty list instead of absent', { extraTags: undefined }],
  ])('a change of %s makes records unequal, with another hash', (_name, change) => {
    // An explicit undefined in `change` overrides the value from `fullInit`, and the constructor
    // treats it as not given, which leaves an optional field absent.
    const changed = new Sample({ ...fullInit, ...change });
    expect(changed.equals(full)).toBe(false);
    expect(full.equals(changed)).toBe(false);
    // Unequal records may share a hash in general, but a change in one column's hash always shows:
    // it is only multiplied by powers of the odd number 31. For `words`, ['a', 'b'] hashes to (31
    // + 97) * 31 + 98 = 4066 and ['a', 'c'] to 4067.
    expect(changed.hashCode()).not.toBe(full.hashCode());
  });

  it('equal records built apart are equal with equal hashes', () => {
    // Parsing builds new nested records and lists, so equality here has to come from comparing
    // contents, not references.
    const again = Sample.fromJson(full.toJson());
    expect(again).not.toBe(full);
    expect(again.equals(full)).toBe(true);
    expect(again.hashCode()).toBe(full.hashCode());
  });

  it('a record never equals another type, a plain object or nothing', () => {
    const tag = new Tag({ label: 'a' });
    expect(tag.equals(new Twin({ label: 'a' }))).toBe(false);
    expect(tag.equals({ label: 'a' })).toBe(false);
    expect(tag.equals(null)).toBe(false);
    expect(tag.equals(undefined)).toBe(false);
  });
});

describe('text form', () => {
  it('names every field in order, records and lists in their own form, absent as null', () => {
    const value = new Sample({
      count: 2,
      ratio: 1,
      tags: [new Tag({ label: 'x' }), new Tag()],
      words: ['a', 'b'],
    });
    // A real with a whole value gets one decimal, so 1 prints as 1.0 while the integer 2 stays 2.
    // Texts are not quoted, so an empty label leaves nothing after the colon and space.
    expect(String(value)).toBe(
      'Sample(count: 2, ratio: 1.0, name: n/a, on: false, tag: Tag(label: ), maybeTag: null, note: null, ' +
        'words: [a, b], tags: [Tag(label: x), Tag(label: )], extraTags: null)',
    );
  });
});

describe('immutability', () => {
  // Assigning to a frozen object throws only in strict mode and is silently ignored otherwise. The
  // directive makes the throw independent of how the module is loaded.
  function strictAssign(target: object, key: string | number, value: unknown): void {
    'use strict';
    (target as Record<string | number, unknown>)[key] = value;
  }

  it('refuses changes to the record and to its lists', () => {
    expect(() => strictAssign(full, 'count', 9)).toThrow(TypeError);
    expect(() => strictAssign(full.tags, 0, null)).toThrow(TypeError);
    expect(() => (full.words as string[]).push('z')).toThrow(TypeError);
    // Parsed lists are frozen in `parseValue` and constructed ones in `freezeList`, so both routes
    // need a check.
    expect(() => (Sample.fromJson({ tags: [{}] }).tags as unknown[]).splice(0, 1)).toThrow(
      TypeError,
    );
    expect(full.count).toBe(3);
    expect(full.words).toEqual(['a', 'b']);
  });

  it('keeps its own copy of a list it was built from', () => {
    const words = ['a'];
    const value = new Sample({ words });
    // The push succeeds because the constructor froze a copy and left the caller's array alone. A
    // list that is already frozen is taken over without copying.
    words.push('b');
    expect(value.words).toEqual(['a']);
  });
});

describe('copy', () => {
  it('replaces only the fields given and keeps absent ones absent', () => {
    const note = new Note({ title: 'T' });
    const copy = note.copyWith({ by: 'me' });
    expect(copy.toJson()).toEqual({ title: 'T', by: 'me' });
    expect(note.by).toBeUndefined();
    // Copying a copy shows that values kept from the first change are carried on: `by` stays 'me'
    // when only `title` is given.
    expect(copy.copyWith({ title: 'U' }).toJson()).toEqual({ title: 'U', by: 'me' });
  });

  it('is offered only where asked for, and a write-only record has no parse', () => {
    // `in` also searches the prototype chain, so this would find `copyWith` had `defineRecord` not
    // deleted it from the prototype.
    expect('copyWith' in full).toBe(false);
    expect('fromJson' in Note).toBe(false);
  });
});
