/** Decodes the JSON texts the app reads from its assets. */
export class MapUtils {
  private static _instance: MapUtils | undefined;

  static getInstance(): MapUtils {
    return (MapUtils._instance ??= new MapUtils());
  }

  /**
   * The JSON value of `text`. The text is first taken as UTF-8 bytes read one byte per
   * character (which repairs text decoded with the wrong charset), then as it stands.
   * Throws when neither reading is valid JSON.
   */
  static convertDecode(text: string): unknown {
    try {
      return JSON.parse(decodeUtf8(text));
    } catch {
      return JSON.parse(text);
    }
  }

  convertDecode(text: string): unknown {
    return MapUtils.convertDecode(text);
  }
}

/**
 * Strict UTF-8 decoding of a text whose character codes are bytes. Throws on a code above
 * 0xFF and on any malformed, overlong, surrogate or out-of-range sequence.
 */
export function decodeUtf8(bytes: string): string {
  const n = bytes.length;
  const byteAt = (i: number): number => {
    const b = bytes.charCodeAt(i);
    if (b > 0xff) throw new Error(`Not a byte at ${i}`);
    return b;
  };
  const cont = (i: number): number => {
    if (i >= n) throw new Error('Truncated UTF-8 sequence');
    const b = byteAt(i);
    if ((b & 0xc0) !== 0x80) throw new Error(`Bad UTF-8 continuation byte at ${i}`);
    return b & 0x3f;
  };
  let out = '';
  let i = 0;
  while (i < n) {
    const b0 = byteAt(i);
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = ((b0 & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = ((b0 & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff))
        throw new Error(`Bad UTF-8 sequence at ${i}`);
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = ((b0 & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      if (cp < 0x10000 || cp > 0x10ffff) throw new Error(`Bad UTF-8 sequence at ${i}`);
      i += 4;
    } else {
      throw new Error(`Bad UTF-8 lead byte at ${i}`);
    }
    out += String.fromCodePoint(cp);
  }
  return out;
}
