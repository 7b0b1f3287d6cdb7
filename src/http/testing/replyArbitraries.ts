// Random backend replies for property tests and the reply benchmark, each with the outcome it
// calls for, known from how it was made: envelopes of the right types (success, refusals with
// and without words, expired logins, with or without the "success" key), envelopes with a wrong
// type at any key, text that is not JSON, JSON that is not an object, JSON cut short, huge and
// deeply nested bodies, bodies whose charset cannot be read, statuses from 200 to 599 and echoes
// of the secrets a call sends. Test code only.
import * as fc from 'fast-check';

import { AppBaseResponse } from '../AppBaseResponse';
import { FALLBACK_FAILURE_MESSAGE } from '../RequestResult';
import type { Reply } from './HttpsTestServer';
import { SECRETS } from './replyProbe';
import { RedemptionsModel } from '../../data/model/local/RedemptionsModel';
import { filledRecord } from '../../data/model/testing/filledRecord';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** An envelope with every key of its payload filled, nested records included. */
const TEMPLATE = filledRecord(AppBaseResponse, 0, 1).toJson() as { [key: string]: Json };

const REDEMPTION = filledRecord(RedemptionsModel, 0, 1).toJson();

/** Every place in `value` where a value sits, as a list of keys and indexes. */
function pathsOf(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  const here = [prefix];
  if (Array.isArray(value)) {
    return here.concat(...value.map((v, i) => pathsOf(v, [...prefix, i])));
  }
  if (value !== null && typeof value === 'object') {
    return here.concat(...Object.entries(value).map(([k, v]) => pathsOf(v, [...prefix, k])));
  }
  return here;
}

/** Where a value sits in the filled envelope, with the JSON type of the value there. */
const TEMPLATE_PATHS = pathsOf(TEMPLATE)
  .filter((p) => p.length > 0)
  .map((path) => ({ path, type: jsonType(valueAt(TEMPLATE, path)) }))
  .filter((p): p is { path: (string | number)[]; type: JsonType } => p.type !== 'null');

type JsonType = 'null' | 'boolean' | 'number' | 'string' | 'array' | 'object';

function jsonType(value: Json): JsonType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value as 'boolean' | 'number' | 'string' | 'object';
}

function valueAt(value: Json, path: (string | number)[]): Json {
  let here: Json = value;
  for (const key of path) {
    here = Array.isArray(here)
      ? (here[key as number] ?? null)
      : ((here as Record<string, Json>)[key] ?? null);
  }
  return here;
}

function replaceAt(value: Json, path: (string | number)[], next: Json): Json {
  const [head, ...rest] = path;
  if (head === undefined) return next;
  if (Array.isArray(value)) {
    return value.map((v, i) => (i === head ? replaceAt(v, rest, next) : v));
  }
  if (value !== null && typeof value === 'object') {
    const inner = value[head];
    return inner === undefined ? value : { ...value, [head]: replaceAt(inner, rest, next) };
  }
  return value;
}

/** What a reply calls for, known from how it was made. */
export type Outcome =
  | { readonly kind: 'success' }
  | {
      readonly kind: 'refused' | 'unauthorised';
      readonly message: string;
      /** The reply carried the envelope's "success" key, as the backend's own replies do. */
      readonly saysSuccess: boolean;
    }
  | { readonly kind: 'unreadable'; readonly status: number }
  | { readonly kind: 'no-reply' };

export type MadeReply = { readonly reply: Reply; readonly outcome: Outcome };

const secret = fc.constantFrom(...Object.values(SECRETS));
/** A secret, or a piece of one, as a damaged echo would carry it. */
const secretEcho = fc.oneof(
  secret,
  fc
    .tuple(secret, fc.nat(), fc.nat())
    .map(([s, a, b]) => s.slice(Math.min(a, b) % s.length, Math.max(a, b) + 1)),
);
const text = fc
  .oneof(
    { weight: 3, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
    { weight: 1, arbitrary: secretEcho },
    {
      weight: 1,
      arbitrary: fc.array(fc.oneof(fc.string({ maxLength: 6 }), secretEcho), { maxLength: 4 }),
    },
  )
  .map((t) => (Array.isArray(t) ? t.join('') : t));

const jsonValue: fc.Arbitrary<Json> = fc.jsonValue({
  maxDepth: 4,
  stringUnit: 'binary',
}) as fc.Arbitrary<Json>;

/** A value of the JSON type `type`, with the secrets among its texts. */
function valueOfType(type: JsonType): fc.Arbitrary<Json> {
  switch (type) {
    case 'null':
      return fc.constant(null);
    case 'boolean':
      return fc.boolean();
    case 'number':
      return fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
    case 'string':
      return text;
    case 'array':
      return fc.array(fc.oneof(jsonValue, text), { maxLength: 4 });
    case 'object':
      return fc.dictionary(text, jsonValue, { maxKeys: 4 });
  }
}

const TYPES: readonly JsonType[] = ['boolean', 'number', 'string', 'array', 'object'];

/** Any JSON value that is not an object: never an envelope. */
const notAnObject: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  ...TYPES.filter((t) => t !== 'object').map(valueOfType),
);

/** Words of a failure that are not blank, and words that are (the fallback shows then). */
const words = fc.tuple(fc.constantFrom('Refused: ', 'Card ', 'x'), text).map(([a, b]) => a + b);
const blank = fc.constantFrom<string | undefined>(undefined, '', ' ', '\t\n ');

/** The filled envelope with one value, at any depth, replaced by a value of another JSON type. */
const wrongTypeEnvelope: fc.Arbitrary<Json> = fc
  .tuple(fc.constantFrom(...TEMPLATE_PATHS), fc.nat(), fc.boolean())
  .chain(([{ path, type }, pick, success]) => {
    const others = TYPES.filter((t) => t !== type);
    return valueOfType(others[pick % others.length]!).map((value) =>
      replaceAt({ ...TEMPLATE, success }, path, value),
    );
  });

type BodyOutcome = Exclude<Outcome, { kind: 'unreadable' } | { kind: 'no-reply' }> | 'unreadable';

/** A small envelope of the right types, and what it calls for. */
const envelope: fc.Arbitrary<{ body: Json; outcome: BodyOutcome }> = fc
  .record({
    success: fc.constantFrom<boolean | undefined>(true, false, undefined),
    status: fc.oneof(
      fc.constantFrom(401, 401.9).map((value) => ({ value, expired: true })),
      fc
        .oneof(
          fc.constantFrom<number | undefined>(undefined, 0, 200, 404, 422, 500, 422.5),
          fc.integer().filter((n) => n !== 401),
        )
        .map((value) => ({ value, expired: false })),
    ),
    error: fc.oneof(words, blank),
    data: fc.record({ token: text, payment_url: text }, { requiredKeys: [] }),
  })
  .map(({ success, status, error, data }) => {
    const body: Record<string, Json> = { data };
    if (success !== undefined) body.success = success;
    if (status.value !== undefined) body.status = status.value;
    if (error !== undefined) body.error_msg = error;
    if (success === true) return { body, outcome: { kind: 'success' } as const };
    const message = error === undefined || error.trim() === '' ? FALLBACK_FAILURE_MESSAGE : error;
    const kind = status.expired ? ('unauthorised' as const) : ('refused' as const);
    return { body, outcome: { kind, message, saysSuccess: success !== undefined } };
  });

/** JSON of an object cut short anywhere: never JSON. */
const cut: fc.Arbitrary<string> = fc
  .tuple(
    fc.oneof(
      envelope.map((e) => e.body),
      wrongTypeEnvelope,
    ),
    fc.nat(),
  )
  .map(([value, at]) => {
    const json = JSON.stringify(value);
    return json.slice(0, at % json.length);
  });

/** Text that cannot be JSON: it starts with a character no JSON text starts with. */
const notJson: fc.Arbitrary<string> = fc
  .tuple(fc.constantFrom('<', '#', 'x', ')'), text)
  .map(([first, rest]) => first + rest);

/** Nested arrays or objects, up to 50,000 deep, alone or as the payload of an envelope. */
const deep: fc.Arbitrary<{ body: string; outcome: BodyOutcome }> = fc
  .tuple(
    fc.integer({ min: 1_000, max: 50_000 }),
    fc.boolean(),
    fc.constantFrom('root', 'data', 'merchant'),
  )
  .map(([depth, arrays, where]) => {
    const open = arrays ? '[' : '{"a":';
    const close = arrays ? ']' : '}';
    const nested = `${open.repeat(depth)}1${close.repeat(depth)}`;
    // An array stands where an object must; keys no record has are passed over.
    if (where === 'root') {
      const outcome = arrays
        ? ('unreadable' as const)
        : { kind: 'refused' as const, message: FALLBACK_FAILURE_MESSAGE, saysSuccess: false };
      return { body: nested, outcome };
    }
    const body =
      where === 'data'
        ? `{"success":true,"data":${nested}}`
        : `{"success":true,"data":{"merchant":{"cordinates":${nested}}}}`;
    return { body, outcome: arrays ? ('unreadable' as const) : { kind: 'success' as const } };
  });

/** Up to a megabyte: a long message, a long list of records, or a long run of one byte. */
const huge: fc.Arbitrary<{ body: string | Uint8Array; outcome: BodyOutcome }> = fc.oneof(
  fc.integer({ min: 50_000, max: 1_000_000 }).map((n) => {
    const message = 'x'.repeat(n);
    return {
      body: JSON.stringify({ success: false, status: 422, error_msg: message }),
      outcome: { kind: 'refused' as const, message, saysSuccess: true },
    };
  }),
  fc.integer({ min: 50, max: 300 }).map((n) => ({
    body: JSON.stringify({
      success: true,
      data: { redemptions: Array.from({ length: n }, () => REDEMPTION) },
    }),
    outcome: { kind: 'success' as const },
  })),
  fc
    .integer({ min: 50_000, max: 500_000 })
    .map((n) => ({ body: new Uint8Array(n).fill(0x7b), outcome: 'unreadable' as const })),
);

const unreadable = <T>(arbitrary: fc.Arbitrary<T>) =>
  arbitrary.map((body) => ({ body, outcome: 'unreadable' as const }));

/** JSON texts whose outcome is their value's, when the text reaches the client as it was sent. */
const jsonBody: fc.Arbitrary<{ body: string | Uint8Array; outcome: BodyOutcome }> = fc.oneof(
  {
    weight: 4,
    arbitrary: envelope.map(({ body, outcome }) => ({ body: JSON.stringify(body), outcome })),
  },
  { weight: 4, arbitrary: unreadable(wrongTypeEnvelope.map((v) => JSON.stringify(v))) },
  { weight: 2, arbitrary: unreadable(notAnObject.map((v) => JSON.stringify(v))) },
  { weight: 3, arbitrary: unreadable(cut) },
  { weight: 1, arbitrary: deep },
  { weight: 1, arbitrary: huge },
);

/** Content types under which UTF-8 bytes are read as they were sent. */
const utf8Type = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=UTF-8',
  'application/problem+json',
  'text/html; charset=utf-8',
  'text/plain; charset="utf-8"',
  'application/octet-stream; charset=utf8',
);
/** Content types of every kind, for a body that is unreadable whatever its charset. */
const anyType: fc.Arbitrary<string | null> = fc.oneof(
  utf8Type,
  fc.constantFrom(
    null,
    'text/html',
    'text/plain; charset=iso-8859-1',
    'text/plain; charset=utf-16le',
  ),
  fc.string({
    unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
    maxLength: 40,
  }),
);

/** A body with the content type and bytes it goes on the wire with, and what it calls for. */
const wire: fc.Arbitrary<{ body: Uint8Array; contentType: string | null; outcome: Outcome }> =
  fc.oneof(
    // Read as sent.
    {
      weight: 8,
      arbitrary: fc.tuple(jsonBody, utf8Type).map(([{ body, outcome }, contentType]) => ({
        body: typeof body === 'string' ? Buffer.from(body, 'utf8') : body,
        outcome: outcome === 'unreadable' ? { kind: 'unreadable' as const, status: 0 } : outcome,
        contentType,
      })),
    },
    // A charset this platform does not have, or UTF-16 bytes read as UTF-8: never an envelope.
    {
      weight: 2,
      arbitrary: fc.tuple(jsonBody, fc.boolean()).map(([{ body }, unknownCharset]) => ({
        body:
          typeof body === 'string' ? Buffer.from(body, unknownCharset ? 'utf8' : 'utf16le') : body,
        outcome: { kind: 'unreadable' as const, status: 0 },
        contentType: unknownCharset ? 'application/json; charset=x-no-such' : 'application/json',
      })),
    },
    // Not JSON at all, in any encoding and under any content type.
    {
      weight: 3,
      arbitrary: fc
        .tuple(notJson, fc.constantFrom<BufferEncoding>('utf8', 'latin1', 'utf16le'), anyType)
        .map(([body, encoding, contentType]) => ({
          body: Buffer.from(body, encoding),
          outcome: { kind: 'unreadable' as const, status: 0 },
          contentType,
        })),
    },
  );

/** Statuses a reply with a body can have; the outcome of an envelope does not depend on them. */
const status = fc.oneof(
  { weight: 3, arbitrary: fc.constant(200) },
  {
    weight: 2,
    arbitrary: fc.integer({ min: 200, max: 599 }).filter((n) => n !== 204 && n !== 304),
  },
);

export const anyReply: fc.Arbitrary<MadeReply> = fc.oneof(
  {
    weight: 50,
    arbitrary: fc.tuple(status, wire).map(([statusCode, made]): MadeReply => ({
      reply: { status: statusCode, contentType: made.contentType, body: made.body },
      outcome:
        made.outcome.kind === 'unreadable'
          ? { kind: 'unreadable', status: statusCode }
          : made.outcome,
    })),
  },
  // A status that carries no body: nothing to read, whatever was meant to be sent.
  {
    weight: 1,
    arbitrary: fc.tuple(fc.constantFrom(204, 304), wire).map(([statusCode, made]): MadeReply => ({
      reply: { status: statusCode, contentType: made.contentType, body: made.body },
      outcome: { kind: 'unreadable', status: statusCode },
    })),
  },
  {
    weight: 1,
    arbitrary: fc.constant<MadeReply>({ reply: 'reset', outcome: { kind: 'no-reply' } }),
  },
);

/** A short description of a reply for a report: its status, type and the start of its body. */
export function describeReply(reply: Reply): string {
  if (typeof reply === 'string') return reply;
  const bytes = reply.body ?? '';
  const length = typeof bytes === 'string' ? bytes.length : bytes.byteLength;
  const start = Buffer.from(bytes.slice(0, 120)).toString('latin1');
  const type = reply.contentType == null ? 'no content type' : JSON.stringify(reply.contentType);
  return `HTTP ${reply.status ?? 200}, ${type}, ${length} bytes: ${JSON.stringify(start)}`;
}
