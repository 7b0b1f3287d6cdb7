// Random replies through every backend operation: 10,000 per operation (set another number as
// the first argument), from a local HTTPS server through the whole client. Prints, per
// operation, the outcomes the replies called for, the time per reply, and every broken promise
// (a throw, a wrong or second outcome, the overlay left up, a secret in the log) with the
// smallest reply that shows it.
//   npx tsx bench/anyReply.ts [replies-per-operation]
import * as fc from 'fast-check';
import { performance } from 'node:perf_hooks';

import { anyReply, describeReply, type Outcome } from '../src/http/testing/replyArbitraries';
import { OPERATIONS, ReplyProbe, violations, type Operation } from '../src/http/testing/replyProbe';
import { percentile } from './stats';

const PER_OPERATION = Number(process.argv[2] ?? 10_000);
const CHUNK = 100; // replies drawn at a time, so huge ones never pile up in memory
const SEED = 19_015;

async function smallestFailure(probe: ReplyProbe, op: Operation, seed: number): Promise<string> {
  const details = await fc.check(
    fc.asyncProperty(anyReply, async ({ reply, outcome }) => {
      const found = violations(op, await probe.run(op, reply), outcome);
      if (found.length > 0) throw new Error(found.join('; '));
    }),
    { numRuns: CHUNK, seed },
  );
  if (!details.failed || !details.counterexample) return '(did not fail again)';
  return `${describeReply(details.counterexample[0].reply)}\n      ${String(details.errorInstance).slice(0, 300)}`;
}

async function main(): Promise<void> {
  const probe = await ReplyProbe.start();
  let total = 0;
  let broken = 0;
  const started = performance.now();
  console.log(`${PER_OPERATION} random replies per operation, seed ${SEED}\n`);
  console.log(
    'operation'.padEnd(28) +
      'success refused unauth unreadable no-reply | p50 ms  p99 ms  max ms | broken',
  );
  for (const [index, op] of OPERATIONS.entries()) {
    const kinds: Record<Outcome['kind'], number> = {
      success: 0,
      refused: 0,
      unauthorised: 0,
      unreadable: 0,
      'no-reply': 0,
    };
    const times: number[] = [];
    const failures: { seed: number; found: string[] }[] = [];
    for (let done = 0; done < PER_OPERATION; done += CHUNK) {
      const seed = SEED + index * 1_000_000 + done;
      for (const { reply, outcome } of fc.sample(anyReply, {
        numRuns: Math.min(CHUNK, PER_OPERATION - done),
        seed,
      })) {
        const start = performance.now();
        const observed = await probe.run(op, reply);
        times.push(performance.now() - start);
        kinds[outcome.kind] += 1;
        const found = violations(op, observed, outcome);
        if (found.length > 0) failures.push({ seed, found });
      }
    }
    total += times.length;
    broken += failures.length;
    console.log(
      op.name.padEnd(28) +
        `${String(kinds.success).padStart(7)} ${String(kinds.refused).padStart(7)} ` +
        `${String(kinds.unauthorised).padStart(6)} ${String(kinds.unreadable).padStart(10)} ` +
        `${String(kinds['no-reply']).padStart(8)} | ${percentile(times, 50).toFixed(1).padStart(6)} ` +
        `${percentile(times, 99).toFixed(1).padStart(7)} ${percentile(times, 100).toFixed(0).padStart(7)} | ` +
        `${failures.length}`,
    );
    const [first] = failures;
    if (first) {
      console.log(`    first: ${first.found.join('; ').slice(0, 300)}`);
      console.log(`    smallest: ${await smallestFailure(probe, op, first.seed)}`);
    }
  }
  await probe.close();
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `\n${total} replies in ${seconds.toFixed(0)} s (${(total / seconds).toFixed(0)} replies/s); ` +
      `${broken} broke a promise`,
  );
  process.exitCode = broken > 0 ? 1 : 0;
}

void main();
