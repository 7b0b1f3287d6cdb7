// The sandbox's speed on loopback for the app's busiest road: log in, look the card up, send the
// verification code, redeem with it (the code is read from the outbox, which is not timed). The
// sandbox runs in its own process, as `npm start` runs it.
// Prints the median time of a round and of each step, and requests per second: one attendant,
// then the two seeded attendants (of two merchants) at once; then card look-ups alone from
// several clients at once, the server's throughput without the password hashing of a login.
//   npx tsx bench/sandboxRound.ts [rounds=200] [clients=8]
import { randomUUID } from 'node:crypto';
import { BRANCH_CARDS, DEMO_CARDS, OTHER_CARDS, type CardSeed } from '../sandbox/db/seed';
import { API, DEMO, SECOND, type SandboxClient } from '../sandbox/test/client';
import { startSandboxProcess } from './sandboxProcess';
import { median } from './stats';

const ROUNDS = Number(process.argv[2] ?? 200);
const CLIENTS = Number(process.argv[3] ?? 8);
const LOOKUPS = 4000;
const STEPS = ['login', 'lookup', 'code', 'redeem'] as const;
type Step = (typeof STEPS)[number];

type Attendant = { forname: string; password: string; merchantCode: string; cards: CardSeed[] };
const usable = (cards: CardSeed[]) => cards.filter((c) => !c.blocked && c.balance > 0);
const ATTENDANTS: Attendant[] = [
  { ...DEMO, cards: usable([...DEMO_CARDS, ...BRANCH_CARDS]) },
  { ...SECOND, cards: usable(OTHER_CARDS) },
];

async function timed<T>(times: number[], run: () => Promise<T>): Promise<T> {
  const start = performance.now();
  const out = await run();
  times.push(performance.now() - start);
  return out;
}

function check(ok: boolean, what: string, text: string) {
  if (!ok) throw new Error(`${what} failed: ${text}`);
}

async function round(
  sbx: SandboxClient,
  who: Attendant,
  card: CardSeed,
  steps: Record<Step, number[]>,
) {
  const login = await timed(steps.login, () =>
    sbx.call(`${API}/users/login`, {
      body: { forname: who.forname, password: who.password, user_type: 'merchant' },
    }),
  );
  const token = login.envelope().data.token;
  check(Boolean(token), 'login', login.text);
  const lookup = await timed(steps.lookup, () =>
    sbx.call(`${API}/accounts/merchant/${card.code}`, { token }),
  );
  check(lookup.envelope().success, 'lookup', lookup.text);
  const sent = await timed(steps.code, () =>
    sbx.call(`${API}/accounts/merchant/send-confirmation-code`, {
      token,
      body: { account_code: card.code },
    }),
  );
  check(sent.envelope().success, 'code', sent.text);
  const code = await sbx.lastCode(card.owner[2]);
  const redeemed = await timed(steps.redeem, () =>
    sbx.call(`${API}/accounts/customer/redeem`, {
      token,
      // As the app sends it: the key is kept with the debit.
      headers: { 'Idempotency-Key': randomUUID() },
      body: {
        account_code: card.code,
        merchant_code: who.merchantCode,
        amount: '0.01',
        confirmation_code: code,
      },
    }),
  );
  check(redeemed.envelope().success, 'redeem', redeemed.text);
}

// A login displaces the user's older session, so each attendant works one round at a time.
async function rounds(sbx: SandboxClient, attendants: Attendant[]) {
  const steps: Record<Step, number[]> = { login: [], lookup: [], code: [], redeem: [] };
  const times: number[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    attendants.map(async (who) => {
      for (let n = 0; next < ROUNDS; n++) {
        next++;
        await timed(times, () => round(sbx, who, who.cards[n % who.cards.length]!, steps));
      }
    }),
  );
  return { steps, times, seconds: (performance.now() - started) / 1000 };
}

async function main() {
  const server = await startSandboxProcess();
  const sbx = server.client;
  try {
    // Codes are limited to 5 sends per card in 10 minutes; the bench moves the sandbox's clock
    // on instead of waiting, and keeps each code valid for an hour of that clock.
    for (const attendants of [ATTENDANTS.slice(0, 1), ATTENDANTS]) {
      await sbx.control({ action: 'reset' });
      // A login a round: beyond what one address may do in a minute.
      await sbx.control({ action: 'settings', codeTtlMs: 3_600_000, loginsPerMinute: 1_000_000 });
      const ticker = setInterval(
        () => void sbx.control({ action: 'clock', advanceMs: 10 * 60_000 }),
        200,
      );
      const { steps, times, seconds } = await rounds(sbx, attendants).finally(() =>
        clearInterval(ticker),
      );
      const n = attendants.length;
      console.log(`\n${n} attendant${n === 1 ? '' : 's'} at once, ${times.length} rounds:`);
      console.log(`  median round      ${median(times).toFixed(1)} ms`);
      for (const step of STEPS)
        console.log(`  median ${step.padEnd(10)} ${median(steps[step]).toFixed(1)} ms`);
      console.log(`  requests/second   ${((times.length * STEPS.length) / seconds).toFixed(0)}`);
      console.log(`  rounds/second     ${(times.length / seconds).toFixed(1)}`);
    }

    const token = await sbx.login();
    const card = ATTENDANTS[0]!.cards[0]!.code;
    const times: number[] = [];
    let sent = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        while (sent++ < LOOKUPS) {
          const reply = await timed(times, () =>
            sbx.call(`${API}/accounts/merchant/${card}`, { token }),
          );
          check(reply.envelope().success, 'lookup', reply.text);
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    console.log(`\ncard look-ups, ${CLIENTS} clients at once, ${times.length} requests:`);
    console.log(`  median reply      ${median(times).toFixed(1)} ms`);
    console.log(`  requests/second   ${(times.length / seconds).toFixed(0)}`);
  } finally {
    await server.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
