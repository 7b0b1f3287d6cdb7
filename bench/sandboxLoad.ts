// The sandbox under steady load: 20 clients at once for 30 s, each sending, one after another,
// the requests of a counter's day (card look-up, redemption of GHS 0.01, a disbursement page, a
// redemption page, the app-version check) with the two seeded attendants' sessions. The sandbox
// runs in its own process, as `npm start` runs it.
// Prints requests per second, the median and p99 reply times, and the errors (any reply that is
// not a success, or no reply).
//   npx tsx bench/sandboxLoad.ts [clients=20] [seconds=30]
import { API, CARDS, DEMO, SECOND, type Reply } from '../sandbox/test/client';
import { startSandboxProcess } from './sandboxProcess';
import { percentile } from './stats';

const CLIENTS = Number(process.argv[2] ?? 20);
const SECONDS = Number(process.argv[3] ?? 30);

async function main() {
  const server = await startSandboxProcess();
  const sbx = server.client;
  try {
    await sbx.control({ action: 'reset' });
    const attendants = await Promise.all(
      [
        { ...DEMO, card: CARDS.plain },
        { ...SECOND, card: CARDS.other },
      ].map(async (who) => {
        // Room for every redemption of the run.
        await sbx.control({ action: 'card', account_code: who.card, balance: '1000000' });
        return { ...who, token: await sbx.login(who.forname, who.password) };
      }),
    );
    const requests = attendants.map((who) => {
      const page = (kind: string) =>
        `${API}/merchant-accounts/${kind}?page=1&limit=20&merchant_code=${who.merchantCode}`;
      const token = who.token;
      return [
        () => sbx.call(`${API}/accounts/merchant/${who.card}`, { token }),
        () =>
          sbx.call(`${API}/accounts/customer/redeem`, {
            token,
            body: { account_code: who.card, merchant_code: who.merchantCode, amount: '0.01' },
          }),
        () => sbx.call(page('disbursements'), { token }),
        () => sbx.call(page('redemptions'), { token }),
        () => sbx.call(`${API}/mobile-app-version-meta`, { token }),
      ];
    });

    const times: number[] = [];
    const errors: string[] = [];
    const started = performance.now();
    const end = started + SECONDS * 1000;
    await Promise.all(
      Array.from({ length: CLIENTS }, async (_, client) => {
        const mine = requests[client % requests.length]!;
        for (let n = client; performance.now() < end; n++) {
          const sent = performance.now();
          let reply: Reply | undefined;
          try {
            reply = await mine[n % mine.length]!();
          } catch (err) {
            errors.push(String(err));
            continue;
          }
          times.push(performance.now() - sent);
          if (reply.status !== 200 || reply.envelope().success !== true) {
            errors.push(`${reply.status} ${reply.text.slice(0, 120)}`);
          }
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    console.log(`${CLIENTS} clients for ${seconds.toFixed(1)} s, ${times.length} requests:`);
    console.log(`  requests/second   ${(times.length / seconds).toFixed(0)}`);
    console.log(`  median reply      ${percentile(times, 50).toFixed(1)} ms`);
    console.log(`  p99 reply         ${percentile(times, 99).toFixed(1)} ms`);
    console.log(`  errors            ${errors.length}`);
    for (const error of errors.slice(0, 5)) console.log(`    ${error}`);
    if (errors.length > 0) process.exitCode = 1;
  } finally {
    await server.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
