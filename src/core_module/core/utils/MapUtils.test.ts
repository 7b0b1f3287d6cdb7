/*
 * Checks JSON decoding that first takes the text as UTF-8 bytes, one per character, and then as it
 * stands. The strictness cases for decodeUtf8 belong to the same path, since its throwing is what
 * sends convertDecode on to the second reading.
 */
import { MapUtils, decodeUtf8 } from './MapUtils';

// "é" is C3 A9 in UTF-8; read one byte per character it becomes "Ã©".
const MISREAD_E_ACUTE = '\u00c3\u00a9';

describe('MapUtils.convertDecode', () => {
  it.each([
    ['plain ASCII object', '{"a":1,"b":[true,null]}', { a: 1, b: [true, null] }],
    [
      'UTF-8 bytes read as single-byte characters are repaired',
      `{"city":"Caf${MISREAD_E_ACUTE}"}`,
      { city: 'Café' },
    ],
    [
      'text already decoded (code above 0xFF) parses as it stands',
      '{"name":"Kwabena ✓"}',
      { name: 'Kwabena ✓' },
    ],
    [
      'Latin-1 text that is not valid UTF-8 parses as it stands',
      '{"s":"caf\u00e9"}',
      { s: 'café' },
    ],
    ['a JSON scalar', '42', 42],
    ['a JSON list', '[1,"x"]', [1, 'x']],
  ])('%s', (_name, text, expected) => {
    expect(MapUtils.convertDecode(text)).toEqual(expected);
    expect(MapUtils.getInstance().convertDecode(text)).toEqual(expected);
  });

  it.each([[''], ['{"a":'], ['not json'], ["{'single':1}"]])('throws for %j', (text) => {
    // The error that gets out is the one from the second JSON.parse, hence a SyntaxError whatever
    // stopped the first reading.
    expect(() => MapUtils.convertDecode(text)).toThrow(SyntaxError);
  });

  it('is one instance per process', () => {
    expect(MapUtils.getInstance()).toBe(MapUtils.getInstance());
  });
});

describe('decodeUtf8', () => {
  const bytes = (...codes: number[]) => String.fromCharCode(...codes);

  // For "₵" the bytes E2 82 B5 carry the bits 2, 02 and 35, which join to 20B5.
  it.each([
    ['two-byte', bytes(0xc2, 0xa2), '¢'],
    ['three-byte', bytes(0xe2, 0x82, 0xb5), '₵'],
    ['four-byte', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
  ])('decodes a %s sequence', (_name, input, expected) => {
    expect(decodeUtf8(input)).toBe(expected);
  });

  // Some of these have well-formed bytes but a forbidden result: E0 80 AF would give 2F, which
  // fits in one byte, and F4 90 80 80 would give 110000.
  it.each([
    ['a lone continuation byte', bytes(0x80)],
    ['a truncated sequence', bytes(0xe2, 0x82)],
    ['an overlong encoding', bytes(0xc0, 0xaf)],
    ['an overlong three-byte encoding', bytes(0xe0, 0x80, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a character that is not a byte', 'ā'],
  ])('rejects %s', (_name, input) => {
    expect(() => decodeUtf8(input)).toThrow();
  });
});
