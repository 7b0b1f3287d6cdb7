// Random backend replies for property tests and the reply benchmark: any bytes, any JSON,
// envelopes with a wrong type at any key, damaged JSON, huge and deeply nested bodies, any status
// from 100 to 599, content types with and without charsets, and echoes of the secrets a call
// sends. Test code only.
import * as fc from 'fast-check';

import { AppBaseResponse } from '../AppBaseResponse';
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

const TEMPLATE_PATHS = pathsOf(TEMPLATE).filter((p) => p.length > 0);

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
/** Any JSON value, with the secrets among its texts. */
const anyJson: fc.Arbitrary<Json> = fc.oneof(jsonValue, text, fc.dictionary(text, jsonValue));

/** The filled envelope with any one of its values, at any depth, replaced by any JSON value. */
const wrongTypeEnvelope: fc.Arbitrary<Json> = fc
  .tuple(
    fc.constantFrom(...TEMPLATE_PATHS),
    anyJson,
    fc.boolean(),
    fc.constantFrom<Json>(0, 200, 401, 401.9, 422, 500),
  )
  .map(([path, value, success, status]) =>
    replaceAt({ ...TEMPLATE, success, status }, path, value),
  );

/** A small envelope of the right types: success or failure, any status, any words. */
const envelope: fc.Arbitrary<Json> = fc.record(
  {
    success: fc.boolean(),
    status: fc.oneof(fc.constantFrom(0, 200, 401, 404, 422, 500), fc.integer()),
    error_msg: fc.oneof(fc.constant(''), fc.constant(' '), text),
    data: fc.record({ token: text, payment_url: text }, { requiredKeys: [] }),
  },
  { requiredKeys: [] },
);

/** JSON text cut short, or with a character put in or taken out anywhere. */
const damaged: fc.Arbitrary<string> = fc
  .tuple(
    fc.oneof(envelope, wrongTypeEnvelope),
    fc.nat(),
    fc.constantFrom('cut', 'insert', 'drop'),
    fc.string({ minLength: 1, maxLength: 1 }),
  )
  .map(([value, at, how, char]) => {
    const json = JSON.stringify(value);
    const i = at % (json.length + 1);
    if (how === 'cut') return json.slice(0, i);
    if (how === 'insert') return json.slice(0, i) + char + json.slice(i);
    return json.slice(0, i) + json.slice(i + 1);
  });

/** Nested arrays or objects, up to 50,000 deep, alone or as the payload of an envelope. */
const deep: fc.Arbitrary<string> = fc
  .tuple(
    fc.integer({ min: 1_000, max: 50_000 }),
    fc.boolean(),
    fc.constantFrom('root', 'data', 'merchant'),
  )
  .map(([depth, arrays, where]) => {
    const open = arrays ? '[' : '{"a":';
    const close = arrays ? ']' : '}';
    const nested = `${open.repeat(depth)}1${close.repeat(depth)}`;
    if (where === 'root') return nested;
    if (where === 'data') return `{"success":true,"data":${nested}}`;
    return `{"success":true,"data":{"merchant":{"cordinates":${nested}}}}`;
  });

/** Up to a megabyte: a long message, a long list of records, or a long run of bytes. */
const huge: fc.Arbitrary<string | Uint8Array> = fc.oneof(
  fc
    .integer({ min: 50_000, max: 1_000_000 })
    .map((n) => JSON.stringify({ success: false, status: 422, error_msg: 'x'.repeat(n) })),
  fc.integer({ min: 50, max: 300 }).map((n) =>
    JSON.stringify({
      success: true,
      data: { redemptions: Array.from({ length: n }, () => REDEMPTION) },
    }),
  ),
  fc.integer({ min: 50_000, max: 500_000 }).map((n) => new Uint8Array(n).fill(0x7b)),
);

const body: fc.Arbitrary<string | Uint8Array> = fc.oneof(
  { weight: 3, arbitrary: fc.uint8Array({ maxLength: 300 }) },
  { weight: 3, arbitrary: anyJson.map((v) => JSON.stringify(v)) },
  { weight: 4, arbitrary: envelope.map((v) => JSON.stringify(v)) },
  { weight: 4, arbitrary: wrongTypeEnvelope.map((v) => JSON.stringify(v)) },
  { weight: 3, arbitrary: damaged },
  { weight: 2, arbitrary: text },
  { weight: 1, arbitrary: deep },
  { weight: 1, arbitrary: huge },
);

const charset = fc.constantFrom(
  'utf-8',
  'UTF-8',
  '"utf-8"',
  'iso-8859-1',
  'latin1',
  'us-ascii',
  'windows-1252',
  'utf-16le',
  'x-no-such',
  '',
);
const mediaType = fc.constantFrom(
  'application/json',
  'application/problem+json',
  'text/html',
  'text/plain',
  'application/octet-stream',
  'application/x-www-form-urlencoded',
);
const visibleAscii = fc.string({
  unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
  maxLength: 40,
});
const contentType: fc.Arbitrary<string | null> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('application/json', 'application/json; charset=utf-8') },
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: mediaType },
  {
    weight: 2,
    arbitrary: fc.tuple(mediaType, charset).map(([type, cs]) => `${type}; charset=${cs}`),
  },
  { weight: 1, arbitrary: visibleAscii },
);

/** How a text body goes on the wire: mostly as JSON is sent, sometimes not. */
const encoding = fc.oneof(
  { weight: 6, arbitrary: fc.constant<BufferEncoding>('utf8') },
  { weight: 1, arbitrary: fc.constantFrom<BufferEncoding>('latin1', 'utf16le') },
);

export const anyReply: fc.Arbitrary<Reply> = fc.oneof(
  {
    weight: 50,
    arbitrary: fc
      .tuple(
        fc.oneof({ weight: 3, arbitrary: fc.constant(200) }, fc.integer({ min: 100, max: 599 })),
        contentType,
        body,
        encoding,
      )
      .map(([status, type, content, enc]) => ({
        status,
        contentType: type,
        body: typeof content === 'string' ? Buffer.from(content, enc) : content,
      })),
  },
  { weight: 1, arbitrary: fc.constant<Reply>('reset') },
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
