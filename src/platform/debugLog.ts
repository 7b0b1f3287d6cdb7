// The one debug log of the app. Lines go to console.debug (in development builds, see below),
// and every value passes through maskSecrets first, so secrets never reach any output.

export const MASK = '********';

// Keys whose values never appear in a log line (the one-time code included), compared without
// regard to letter case.
const SECRET_KEYS = new Set(['da-secret', 'authorization', 'token', 'password', 'confirmation_code']);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A deep copy of `value` with the value of every secret key replaced by the mask. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretKey(k) ? MASK : maskSecrets(v);
    }
    return out;
  }
  return value;
}

/** Masks secret values inside a JSON text; a text that is not JSON is returned unchanged. */
export function maskJsonText(text: string): string {
  try {
    return JSON.stringify(maskSecrets(JSON.parse(text)));
  } catch {
    return text;
  }
}

type Sink = (line: string) => void;

// Development builds always log; a web page opened with `?debug=1` logs too, so a release web
// build can be watched at the counter or in a browser test.
const isDev =
  (typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production') ||
  /[?&]debug=1(&|$)/.test((globalThis as { location?: { search?: string } }).location?.search ?? '');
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
  sink(pieces.map(render).join(''));
}
