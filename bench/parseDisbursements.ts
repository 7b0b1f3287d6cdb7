// Parsing a disbursement-history reply: 20 disbursements with every field filled, nested records
// included (the redemption, its three people with country and company, the card owner), and one
// element in every list (one payment each), read 10,000 times.
// Prints the time per reply for the reply's bytes to the envelope, and for each stage of that.
//   npx tsx bench/parseDisbursements.ts
import { performance } from 'node:perf_hooks';

import { Data } from '../src/data/model/local/Data';
import { DisbursementModel } from '../src/data/model/local/DisbursementModel';
import { filledRecord } from '../src/data/model/testing/filledRecord';
import { AppBaseResponse } from '../src/http/AppBaseResponse';

const REPLIES = 10_000;
const WARM_UP = 1_000;
const GOAL_MS = 0.2;

const disbursements = Array.from({ length: 20 }, (_, i) => filledRecord(DisbursementModel, i, 1));
const reply = new AppBaseResponse({
  success: true,
  status: 200,
  data: new Data({ disbursements }),
});
const text = JSON.stringify(reply.toJson());
const bytes = new TextEncoder().encode(text);
const decoder = new TextDecoder('utf-8', { fatal: true });

function time(label: string, run: () => unknown): number {
  for (let i = 0; i < WARM_UP; i++) run();
  const start = performance.now();
  let sink: unknown;
  for (let i = 0; i < REPLIES; i++) sink = run();
  const perReply = (performance.now() - start) / REPLIES;
  if (!sink) throw new Error('nothing parsed');
  console.log(`${label.padEnd(40)} ${(perReply * 1000).toFixed(1).padStart(7)} µs per reply`);
  return perReply;
}

const parsed = AppBaseResponse.fromJson(JSON.parse(text));
if (!parsed.equals(reply) || parsed.data.disbursements.length !== 20)
  throw new Error('parse mismatch');

console.log(
  `reply: 20 disbursements, ${(bytes.length / 1024).toFixed(1)} KB of JSON; ${REPLIES} replies`,
);
const tree = JSON.parse(text) as unknown;
time('records only (fromJson of the decoded tree)', () => AppBaseResponse.fromJson(tree));
time('JSON text to envelope', () => AppBaseResponse.fromJson(JSON.parse(text)));
const total = time('reply bytes to envelope', () =>
  AppBaseResponse.fromJson(JSON.parse(decoder.decode(bytes))),
);
console.log(
  `goal: under ${GOAL_MS * 1000} µs per reply, bytes to envelope: ${total < GOAL_MS ? 'met' : 'NOT met'}`,
);
