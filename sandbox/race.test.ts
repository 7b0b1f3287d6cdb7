// Requests racing: redemptions for one card's balance, sessions replacing each other, resets.
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { readdirSync, readlinkSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';
import { formatAmount } from './money';
import { API, CARDS, DEMO, SECOND } from './test/client';
import { sandboxForTests } from './test/sandboxForTests';

const sbx = sandboxForTests({ each: 'login' });

/**
 * The caller's fields are spread last and so can add to or replace the defaults. The token is read
 * at each call, so a later assignment to sbx.token takes effect.
 */
const redeem = (body: Record<string, string>) =>
  sbx.call(`${API}/accounts/customer/redeem`, {
    token: sbx.token,
    body: { account_code: CARDS.plain, merchant_code: DEMO.merchantCode, ...body },
  });

/**
 * Reads one page of at most 100 redemptions, so a difference between two calls is exact only while
 * the merchant's list fits on that page.
 */
async function state() {
  const balance = (
    await sbx.call(`${API}/accounts/merchant/${CARDS.plain}`, { token: sbx.token })
  ).envelope().data.account.current_balance;
  const { redemptions } = (
    await sbx.call(
      `${API}/merchant-accounts/redemptions?page=1&limit=100&merchant_code=${DEMO.merchantCode}`,
      {
        token: sbx.token,
      },
    )
  ).envelope().data;
  return { balance, recorded: redemptions.length };
}

it('lets exactly the redemptions that fit succeed when 50 race for one balance', async () => {
  const before = await state();
  assert.equal(before.balance, '500.00');
  // 50 × GHS 30.00 against GHS 500.00: 16 fit, GHS 20.00 is left.
  const replies = await Promise.all(Array.from({ length: 50 }, () => redeem({ amount: '30' })));
  const succeeded = replies.filter((r) => r.envelope().success);
  assert.equal(succeeded.length, 16);
  // Each loser must be turned down for its balance; a server error or a lock failure among the 34
  // would fail here.
  for (const r of replies.filter((x) => !x.envelope().success)) {
    assert.equal(r.status, 422);
    assert.match(r.envelope().error_msg, /Insufficient balance/);
  }
  const after = await state();
  assert.equal(after.balance, '20.00');
  assert.equal(after.recorded - before.recorded, 16, 'one redemption recorded per success');
});

// The 50 payments of GHS 1.00 would all fit in GHS 500.00, so the balance cannot be what stops the
// other 49. Only the code's single use can.
it('lets one verification code pay only once when 50 redemptions race with it', async () => {
  await sbx.call(`${API}/accounts/merchant/send-confirmation-code`, {
    token: sbx.token,
    body: { account_code: CARDS.plain },
  });
  const code = await sbx.lastCode();
  const replies = await Promise.all(
    Array.from({ length: 50 }, () => redeem({ amount: '1', confirmation_code: code })),
  );
  assert.equal(replies.filter((r) => r.envelope().success).length, 1);
  assert.equal((await state()).balance, '499.00');
});

it('keeps two balances exact through 200 requests mixing amounts, tokens and re-logins', async () => {
  const amounts = ['0.01', '1', '2.5', '7.25', '12.', '.5', '30', '99.99', '0.99', '5'];
  // Rounding is needed because decimal fractions are inexact as floats: 0.29 * 100 gives
  // 28.999999999999996, not 29.
  const pesewas = (amount: string) => Math.round(Number(amount) * 100);
  // Shared by all the racing requests: "tokens" gathers each session opened for the attendant,
  // newest last, and "debited" sums in pesewas what the replies confirmed.
  const attendants = [
    { ...DEMO, card: CARDS.plain, tokens: [sbx.token], debited: 0 },
    {
      ...SECOND,
      card: CARDS.other,
      tokens: [await sbx.login(SECOND.forname, SECOND.password)],
      debited: 0,
    },
  ];
  // Signs in first, since an older token may have been displaced, and leaves the new token at the
  // end of the list for count() to use.
  const balance = async (who: (typeof attendants)[number]) => {
    const as = await sbx.login(who.forname, who.password);
    who.tokens.push(as);
    const reply = await sbx.call(`${API}/accounts/merchant/${who.card}`, { token: as });
    return reply.envelope().data.account.current_balance as string;
  };
  // Uses the newest token, so it must run after balance() for the same attendant. It asks for
  // pages of 100 until an empty one comes back, so the total is not capped by the page size.
  const count = async (who: (typeof attendants)[number]) => {
    const as = who.tokens.at(-1)!;
    let n = 0;
    for (let page = 1; ; page++) {
      const { redemptions } = (
        await sbx.call(
          `${API}/merchant-accounts/redemptions?page=${page}&limit=100&merchant_code=${who.merchantCode}`,
          { token: as },
        )
      ).envelope().data;
      if (redemptions.length === 0) return n;
      n += redemptions.length;
    }
  };
  // The two attendants run side by side, but within each one the balance is awaited before the
  // count, which relies on the token it leaves behind.
  const before = await Promise.all(
    attendants.map(async (who) => ({ balance: await balance(who), count: await count(who) })),
  );

  const outcomes = new Map<string, number>();
  let successes = 0;
  // The callbacks all start without waiting for one another. The last digit of i picks the action:
  // 4 signs in, 7 looks the card up, and the others redeem.
  await Promise.all(
    Array.from({ length: 200 }, async (_, i) => {
      const who = attendants[i % 2]!;
      const note = (what: string) => outcomes.set(what, (outcomes.get(what) ?? 0) + 1);
      if (i % 10 === 4) {
        // A new session displaces the older ones: their requests from now on get 401.
        const reply = await sbx.call(`${API}/users/login`, {
          body: { forname: who.forname, password: who.password, user_type: 'merchant' },
        });
        who.tokens.push(reply.envelope().data.token);
        return note(`login ${reply.status}`);
      }
      const as = who.tokens[(i * 7) % who.tokens.length]!;
      if (i % 10 === 7) {
        const reply = await sbx.call(`${API}/accounts/merchant/${who.card}`, { token: as });
        return note(`lookup ${reply.status}`);
      }
      const amount = amounts[i % amounts.length]!;
      const reply = await sbx.call(`${API}/accounts/customer/redeem`, {
        token: as,
        body: { account_code: who.card, merchant_code: who.merchantCode, amount },
      });
      const envelope = reply.envelope();
      if (envelope.success) {
        // No await splits this update, so concurrent callbacks cannot lose one another's
        // additions.
        who.debited += pesewas(amount);
        successes++;
      } else if (reply.status === 401) {
        assert.match(envelope.error_msg, /another device/);
      } else {
        assert.match(envelope.error_msg, /Insufficient balance/);
      }
      note(`redeem ${reply.status}`);
    }),
  );

  // Keys look like "redeem 422". Any status besides 200, 401 and 422 fails the test, and the
  // message then lists all the counts.
  assert.deepEqual(
    [...outcomes.keys()].filter((k) => !/ (200|401|422)$/.test(k)),
    [],
    JSON.stringify([...outcomes]),
  );
  // Without this the checks below would also pass if nearly every redemption had been refused.
  assert.ok(successes > 20, `only ${successes} redemptions went through`);
  for (const [i, who] of attendants.entries()) {
    const start = Math.round(Number(before[i]!.balance) * 100);
    // The balance must have dropped by exactly the confirmed debits: 50000 pesewas at the start
    // less 3250 debited must read "467.50".
    assert.equal(await balance(who), formatAmount(start - who.debited), who.forname);
  }
  // Runs after the loop above, whose balance() calls left a fresh token for each attendant.
  const recorded = (await Promise.all(attendants.map(count))).reduce((a, b) => a + b, 0);
  assert.equal(recorded - before[0]!.count - before[1]!.count, successes, 'one record per success');
});

it('holds requests during resets, one reset at a time, and leaves the API and the disk agreeing', async () => {
  const requests = Array.from({ length: 100 }, (_, i) =>
    i % 3 === 0
      ? redeem({ amount: '1' })
      : i % 3 === 1
        ? sbx.call(`${API}/accounts/merchant/${CARDS.plain}`, { token: sbx.token })
        : sbx.call('/sandbox/cards'),
  );
  // Sent while the 100 requests are still pending; awaiting those first would leave nothing for
  // the resets to race with.
  const resets = Array.from({ length: 5 }, () => sbx.control({ action: 'reset' }));
  const replies = await Promise.all([...requests, ...resets]);
  // Refusals below 500 are accepted, because a reset may take away the session a request was
  // using.
  const failed = replies.filter((r) => r.status >= 500);
  assert.deepEqual(
    failed.map((r) => r.text),
    [],
  );
  // Promise.all keeps the order of its input, so the replies from index 100 on are those of the
  // five resets.
  for (const r of replies.slice(100)) assert.equal(r.envelope().success, true);

  // No connection was left open on a file that a reset deleted.
  const files = readdirSync('/proc/self/fd').map((fd) => {
    // The descriptor that readdirSync used for the listing is closed by now, so its link can't be
    // read. The empty text matches neither filter below.
    try {
      return readlinkSync(`/proc/self/fd/${fd}`);
    } catch {
      return '';
    }
  });
  const database = join(sbx.dataDir, 'sandbox.db');
  // Linux adds "(deleted)" to the link of an open file that was removed. The prefix test also
  // covers files named after the database, such as "sandbox.db-wal".
  assert.deepEqual(
    files.filter((f) => f.startsWith(database) && f.includes('(deleted)')),
    [],
  );
  assert.equal(files.filter((f) => f === database).length, 1, 'one connection to the database');

  // The resets restore the seed data, so state() needs a new session.
  sbx.token = await sbx.login();
  // Opened only after the descriptors were counted, as this connection would have been a second
  // one.
  const disk = new Database(database, { readonly: true });
  const onDisk = disk.prepare('SELECT balance FROM cards WHERE code = ?').get(CARDS.plain) as {
    balance: number;
  };
  disk.close();
  assert.equal((await state()).balance, formatAmount(onDisk.balance));
});
