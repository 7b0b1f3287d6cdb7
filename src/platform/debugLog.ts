// The one debug log of the app. Lines go to console.debug (in development builds, see below).
// Secrets never reach any output: objects are masked by key, and every finished line is masked
// as text, because a secret can also arrive inside a text (an error message, a damaged reply).

export const MASK = '********';

// Keys whose values never appear in a log line (the one-time code included), compared without
// regard to letter case.
const SECRET_KEYS = ['da-secret', 'authorization', 'token', 'password', 'confirmation_code'];
const SECRET_KEY_SET = new Set(SECRET_KEYS);

export function isSecretKey(key: string): boolean {
  return SECRET_KEY_SET.has(key.toLowerCase());
}

// The secret values the log has seen, newest last. A secret of PIECE characters or more is also
// hidden where only a piece of it turns up (a cut or damaged echo of a token); the pieces are
// found through a rolling hash of every PIECE characters of a line, so a long line costs little.
const PIECE = 8;
const KNOWN_LIMIT = 32;
const HASH_BASE = 31;
// HASH_BASE ** (PIECE - 1), taken to 32 bits. Hashes are kept to 32 bits with `| 0` at each
// step; every product stays below 2^53, so the arithmetic is exact.
const HASH_BASE_TOP = (HASH_BASE ** (PIECE - 1)) | 0;
const known = new Set<string>();
let pieces = new Set<string>();
// Marks the low 16 bits of every piece's hash, so most positions of a line are passed over at once.
const pieceFilter = new Uint8Array(1 << 16);

function pieceHash(text: string, at: number): number {
  let h = 0;
  for (let i = at; i < at + PIECE; i++) h = (h * HASH_BASE + text.charCodeAt(i)) | 0;
  return h;
}

function rebuildPieces(): void {
  pieces = new Set();
  pieceFilter.fill(0);
  for (const secret of known) {
    for (let i = 0; i + PIECE <= secret.length; i++) {
      pieces.add(secret.slice(i, i + PIECE));
      pieceFilter[pieceHash(secret, i) & 0xffff] = 1;
    }
  }
}

/**
 * Makes the log hide `value` wherever it appears from now on, also as it is written inside a
 * JSON text. An authorisation value is remembered without its scheme; empty and placeholder
 * values are ignored.
 */
export function rememberSecret(value: string): void {
  const bare = value.replace(/^bearer\s+/i, '');
  if (bare.length < 4 || bare === 'null' || bare === 'undefined') return;
  const forms = [bare, JSON.stringify(bare).slice(1, -1)];
  let changed = false;
  for (const v of new Set(forms)) {
    changed ||= !known.has(v);
    known.delete(v); // added again as the newest
    known.add(v);
  }
  while (known.size > KNOWN_LIMIT) {
    known.delete(known.values().next().value as string);
    changed = true;
  }
  if (changed) rebuildPieces();
}

/** Forgets every remembered secret; for tests. */
export function forgetSecrets(): void {
  known.clear();
  rebuildPieces();
}

/**
 * A deep copy of `value` with the value of every secret key replaced by the mask. The masked
 * values are remembered, so they stay hidden where they turn up later as text.
 */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (isSecretKey(k)) {
        if (typeof v === 'string') rememberSecret(v);
        out[k] = MASK;
      } else {
        out[k] = maskSecrets(v);
      }
    }
    return out;
  }
  return value;
}

// A secret key in JSON-like text and its value: a string, possibly cut off at the end of the
// text, or any other bare token.
const SECRET_PAIR = new RegExp(
  `("(?:${SECRET_KEYS.join('|')})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*(?:"|$)|[^,}\\]\\s]+)`,
  'gi',
);

/**
 * `text` with every value under a secret key (in JSON-like text, damaged or not) and every
 * remembered secret, or a piece of one, replaced by the mask.
 */
export function maskText(text: string): string {
  const paired = text.replace(SECRET_PAIR, `$1"${MASK}"`);
  if (known.size === 0) return paired;
  const hidden: [number, number][] = [];
  for (const secret of known) {
    if (secret.length >= PIECE) continue; // found through its pieces below
    for (let at = paired.indexOf(secret); at >= 0; at = paired.indexOf(secret, at + 1)) {
      hidden.push([at, at + secret.length]);
    }
  }
  if (pieces.size > 0) {
    let h = paired.length >= PIECE ? pieceHash(paired, 0) : 0;
    for (let i = 0; i + PIECE <= paired.length; i++) {
      if (i > 0) {
        h = (h - ((paired.charCodeAt(i - 1) * HASH_BASE_TOP) | 0)) | 0;
        h = (h * HASH_BASE + paired.charCodeAt(i + PIECE - 1)) | 0;
      }
      if (pieceFilter[h & 0xffff] === 1 && pieces.has(paired.slice(i, i + PIECE))) {
        hidden.push([i, i + PIECE]);
      }
    }
  }
  if (hidden.length === 0) return paired;
  hidden.sort((x, y) => x[0] - y[0]);
  // Overlapping or touching spans make one mask.
  const spans: [number, number][] = [];
  for (const [start, end] of hidden) {
    const last = spans.at(-1);
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else spans.push([start, end]);
  }
  let out = '';
  let cursor = 0;
  for (const [start, end] of spans) {
    out += paired.slice(cursor, start) + MASK;
    cursor = end;
  }
  return out + paired.slice(cursor);
}

/** Masks secret values inside a JSON text; a text that is not JSON is masked as text. */
export function maskJsonText(text: string): string {
  try {
    return JSON.stringify(maskSecrets(JSON.parse(text)));
  } catch {
    return maskText(text);
  }
}

type Sink = (line: string) => void;

// Development builds always log; a web page opened with `?debug=1` logs too, so a release web
// build can be watched at the counter or in a browser test.
const isDev =
  (typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production') ||
  /[?&]debug=1(&|$)/.test(
    (globalThis as { location?: { search?: string } }).location?.search ?? '',
  );
let sink: Sink | null = isDev ? (line) => console.debug(line) : null;

/** Replaces where debug lines go; tests use it to read the log. Returns the previous sink. */
export function setDebugSink(next: Sink | null): Sink | null {
  const prev = sink;
  sink = next;
  return prev;
}

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(maskSecrets(part));
  } catch {
    return String(part);
  }
}

export function debugLog(...pieces: unknown[]): void {
  if (!sink) return;
  // Objects first, so the secrets they mask by key are hidden in the texts of the same line.
  sink(maskText(pieces.map(render).join('')));
}
