// Redemptions racing for one card's balance.
import assert from 'node:assert/strict';
import { after, before, beforeEach, it } from 'node:test';
import { API, CARDS, DEMO, startTestSandbox, type TestSandbox } from './test/client';

let sbx: TestSandbox;
let token: string;
before(async () => {
  sbx = await startTestSandbox();
});
beforeEach(async () => {
  await sbx.control({ action: 'reset' });
  token = await sbx.login();
});
after(() => sbx.stop());

const redeem = (body: Record<string, string>) =>
  sbx.call(`${API}/accounts/customer/redeem`, {
    token,
    body: { account_code: CARDS.plain, merchant_code: DEMO.merchantCode, ...body },
  });

async function state() {
  const balance = (await sbx.call(`${API}/accounts/merchant/${CARDS.plain}`, { token })).envelope()
    .data.account.current_balance;
  const { redemptions } = (
    await sbx.call(
      `${API}/merchant-accounts/redemptions?page=1&limit=100&merchant_code=${DEMO.merchantCode}`,
      {
        token,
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
  for (const r of replies.filter((x) => !x.envelope().success)) {
    assert.equal(r.status, 422);
    assert.match(r.envelope().error_msg, /Insufficient balance/);
  }
  const after = await state();
  assert.equal(after.balance, '20.00');
  assert.equal(after.recorded - before.recorded, 16, 'one redemption recorded per success');
});

it('lets one verification code pay only once when 50 redemptions race with it', async () => {
  await sbx.call(`${API}/accounts/merchant/send-confirmation-code`, {
    token,
    body: { account_code: CARDS.plain },
  });
  const code = await sbx.lastCode();
  const replies = await Promise.all(
    Array.from({ length: 50 }, () => redeem({ amount: '1', confirmation_code: code })),
  );
  assert.equal(replies.filter((r) => r.envelope().success).length, 1);
  assert.equal((await state()).balance, '499.00');
});
