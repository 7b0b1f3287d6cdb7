// The sandbox's API over HTTPS: every endpoint's success and refusals.
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';
import { API, CARDS, DEMO, SECOND, type TestSandbox } from './test/client';
import { sandboxForTests } from './test/sandboxForTests';

/**
 * One sandbox serves every suite here, and its clock, sessions, cards and settings carry over from
 * one test to the next. A suite that counts on starting balances or a fresh login count therefore
 * resets it first, and a new test must do the same or work from whatever the tests before it left.
 */
const sbx = sandboxForTests();

/**
 * In milliseconds, the unit that the control action's advanceMs and tokenTtlMs take.
 */
const MINUTE = 60_000;

/**
 * Reads the balance over the API, as a client would, and leaves it as the text the service sent.
 * Comparing with '238.00' therefore checks the two decimals as well as the amount.
 */
async function balanceOf(token: string, code: string): Promise<string> {
  return (await sbx.call(`${API}/accounts/merchant/${code}`, { token })).envelope().data.account
    .current_balance;
}

/**
 * A refusal carries its status twice, in the HTTP reply and in the envelope, and both must be the
 * expected one. The message pattern is optional: cases that share a status, such as the many 422s,
 * need it to show that the request was refused for the intended reason and not for another one.
 */
function assertRefused(
  reply: Awaited<ReturnType<TestSandbox['call']>>,
  status: number,
  message?: RegExp,
) {
  const envelope = reply.envelope();
  // The body is the failure message, so a wrong status shows what the service said.
  assert.equal(reply.status, status, reply.text);
  assert.equal(envelope.success, false);
  assert.equal(envelope.status, status);
  assert.ok(envelope.error_msg.length > 0, 'a refusal says why');
  if (message) assert.match(envelope.error_msg, message);
}

describe('login and sessions', () => {
  // These tests pile up wrong passwords, move the clock by hours and shorten the token lifetime,
  // so each one needs its own reset. With a single reset for the suite, a lock left by one test
  // would refuse the logins of the next.
  beforeEach(() => sbx.control({ action: 'reset' }));

  it('signs in by user name, e-mail in any letter case or phone number in any usual form', async () => {
    // All of these are the same user. The spaced number is the national form: drop the spaces and
    // put 233 in place of the leading 0, and 024 400 0101 becomes 233244000101, with or without
    // the plus.
    for (const forname of [
      'ama.mensah',
      'AMA.Mensah@Akwaaba.example',
      '233244000101',
      '024 400 0101',
      '+233244000101',
    ]) {
      const reply = await sbx.call(`${API}/users/login`, {
        body: { forname, password: DEMO.password, user_type: 'merchant' },
      });
      const envelope = reply.envelope();
      assert.equal(envelope.success, true, `${forname}: ${reply.text}`);
      // At least 40 characters, all of them letters, digits, hyphens or underscores, so a token
      // can go into a header as it is.
      assert.match(envelope.data.token, /^[A-Za-z0-9_-]{40,}$/);
    }
  });

  it('refuses wrong credentials, other user types and missing fields', async () => {
    // A wrong password and an unknown name get the same status and both match the same pattern, so
    // the reply gives no hint of which names exist. Text that looks like SQL is just another
    // unknown name. A name of blanks only counts as missing: 422, not 401.
    const cases: [Record<string, string>, number, RegExp][] = [
      [{ forname: 'ama.mensah', password: 'wrong', user_type: 'merchant' }, 401, /wrong/i],
      [{ forname: 'nobody', password: DEMO.password, user_type: 'merchant' }, 401, /wrong/i],
      [{ forname: "' OR 1=1 --", password: "' OR '1'='1", user_type: 'merchant' }, 401, /wrong/i],
      [{ forname: 'ama.mensah', password: DEMO.password, user_type: 'customer' }, 422, /merchant/],
      [{ forname: 'ama.mensah', user_type: 'merchant' }, 422, /password/],
      [{ forname: '  ', password: DEMO.password, user_type: 'merchant' }, 422, /forname/],
    ];
    for (const [body, status, message] of cases) {
      assertRefused(await sbx.call(`${API}/users/login`, { body }), status, message);
    }
  });

  it('locks a user at one client address for 15 minutes after 5 wrong passwords from there', async () => {
    // Without localAddress the call comes from the default client address. Passing one makes the
    // same machine look like a second client, which is how the test shows that the lock holds for
    // one address only.
    const attempt = (password: string, forname = 'ama.mensah', localAddress?: string) =>
      sbx.call(`${API}/users/login`, {
        body: { forname, password, user_type: 'merchant' },
        localAddress,
      });
    // Kept as the pattern for the locked replies below, which must equal it in status and body. It
    // also counts as the first wrong password, so the loop starts at 2 and its last round is the
    // fifth.
    const wrong = await attempt('wrong');
    assertRefused(wrong, 401, /wrong/i);
    for (let i = 2; i <= 5; i++) assertRefused(await attempt('wrong'), 401);
    // Locked here: the right password, by any of the user's names, gets a wrong password's reply.
    for (const forname of ['ama.mensah', '0244000101']) {
      const locked = await attempt(DEMO.password, forname);
      assert.deepEqual([locked.status, locked.json], [wrong.status, wrong.json]);
    }
    // From another address the user signs in, and here the other user does.
    assert.equal(
      (await attempt(DEMO.password, 'ama.mensah', '127.0.0.2')).envelope().success,
      true,
    );
    assert.ok(await sbx.login(SECOND.forname, SECOND.password));

    // At 14 minutes the lock still holds. Another 1 minute and 1 second makes 15:01 and the login
    // works, which also shows that the tries made during the lock, three with the right password,
    // do not prolong it.
    await sbx.control({ action: 'clock', advanceMs: 14 * MINUTE });
    assertRefused(await attempt(DEMO.password), 401);
    await sbx.control({ action: 'clock', advanceMs: 1 * MINUTE + 1000 });
    assert.ok(await sbx.login());
  });

  it('forgets wrong passwords older than 15 minutes and after a right one', async () => {
    // A locked user gets this same 401, so the refusals alone do not show whether the count was
    // cleared; the logins do. Each round stops at 4, one short of the lock. If the first four were
    // still counted after 16 minutes, the second round would reach 8 and the login after it would
    // fail; the last login checks in the same way that a right password clears the count.
    const wrong = () =>
      sbx.call(`${API}/users/login`, {
        body: { forname: 'ama.mensah', password: 'x', user_type: 'merchant' },
      });
    for (let i = 0; i < 4; i++) assertRefused(await wrong(), 401);
    await sbx.control({ action: 'clock', advanceMs: 16 * MINUTE });
    for (let i = 0; i < 4; i++) assertRefused(await wrong(), 401);
    await sbx.login();
    for (let i = 0; i < 4; i++) assertRefused(await wrong(), 401);
    assert.ok(await sbx.login());
  });

  it('displaces the older token at a new login, with its own message', async () => {
    const first = await sbx.login();
    // Signing in by e-mail this time shows that the one session belongs to the user, not to the
    // name typed.
    const second = await sbx.login('ama.mensah@akwaaba.example');
    assertRefused(
      await sbx.call(`${API}/merchant-accounts/detail-info`, { token: first }),
      401,
      /logged in on another device/,
    );
    const reply = await sbx.call(`${API}/merchant-accounts/detail-info`, { token: second });
    assert.equal(reply.envelope().success, true);
  });

  it('refuses missing, unknown, expired and signed-out tokens with 401', async () => {
    const detail = (token?: string) => sbx.call(`${API}/merchant-accounts/detail-info`, { token });
    assertRefused(await detail(), 401, /not signed in/);
    // The text 'null' is what a missing token turns into when a client puts it in a string. It is
    // answered like no token at all, not like an unknown one.
    assertRefused(await detail('null'), 401, /not signed in/);
    assertRefused(await detail('made-up-token-made-up-token-made-up-token'), 401, /not valid/);

    const token = await sbx.login();
    // One second short of 12 hours, and 2 seconds more puts the clock a second past it. The
    // request made in between succeeds but does not extend the token: the lifetime runs from the
    // login, not from the last use.
    await sbx.control({ action: 'clock', advanceMs: 12 * 60 * MINUTE - 1000 });
    assert.equal(
      (await detail(token)).envelope().success,
      true,
      'still valid just before 12 hours',
    );
    await sbx.control({ action: 'clock', advanceMs: 2000 });
    assertRefused(await detail(token), 401, /expired/);

    const next = await sbx.login();
    const out = await sbx.call(`${API}/users/logout`, {
      token: next,
      body: { user_type: 'merchant' },
    });
    assert.equal(out.envelope().success, true);
    // Each way of losing a session has its own wording (expired, signed out, displaced), so a
    // client can tell the user what happened although the status is 401 each time. Signing out
    // again with the same token is refused too, not quietly accepted.
    assertRefused(await detail(next), 401, /signed out/);
    assertRefused(
      await sbx.call(`${API}/users/logout`, { token: next, body: { user_type: 'merchant' } }),
      401,
    );
  });

  it('takes the token lifetime from the settings', async () => {
    // Five minutes is far below the 12 hours of the test above, so an expiry here can only come
    // from the setting. It is set before the login so that the token is issued under it.
    await sbx.control({ action: 'settings', tokenTtlMs: 5 * MINUTE });
    const token = await sbx.login();
    await sbx.control({ action: 'clock', advanceMs: 5 * MINUTE });
    assertRefused(
      await sbx.call(`${API}/merchant-accounts/detail-info`, { token }),
      401,
      /expired/,
    );
  });
});

describe('merchant details', () => {
  // One reset is enough, since the tests in this suite only read.
  before(() => sbx.control({ action: 'reset' }));

  it('gives the demo merchant with its own mobile-money account', async () => {
    const token = await sbx.login();
    const { merchant } = (
      await sbx.call(`${API}/merchant-accounts/detail-info`, { token })
    ).envelope().data;
    assert.equal(merchant.name, 'Pâtisserie Akwaaba');
    assert.equal(merchant.code, DEMO.merchantCode);
    assert.ok(merchant.branch && merchant.address);
    assert.equal(merchant.bank_account?.account_type, 'momo');
    // The address is absolute and its port is left open, because the test server's port is not
    // fixed. Only the path goes into the call that fetches the logo.
    assert.match(merchant.logo_url, /^https:\/\/localhost:\d+\/sandbox\/logos\//);
    const logo = await sbx.call(new URL(merchant.logo_url).pathname);
    assert.equal(logo.status, 200);
    assert.match(String(logo.headers['content-type']), /image\/svg\+xml/);
  });

  it("gives the second merchant's account only through its creator's first company", async () => {
    const token = await sbx.login(SECOND.forname, SECOND.password);
    const reply = await sbx.call(`${API}/merchant-accounts/detail-info`, { token });
    const { merchant } = reply.envelope().data;
    // A null account on the merchant itself is a normal answer, not an error. A client then has to
    // look at the first of the creator's companies, and each step on that way may be absent, hence
    // the optional chaining.
    assert.equal(merchant.bank_account, null);
    const company = merchant.created_by?.companies?.[0];
    assert.equal(company?.bank_account?.account_type, 'bank');
    assert.ok(company?.bank_account?.number);
  });
});

describe('card details', () => {
  let token: string;
  before(async () => {
    await sbx.control({ action: 'reset' });
    token = await sbx.login();
  });

  it("gives the merchant's card and its branch's card, with balance and owner's card", async () => {
    for (const code of [CARDS.physical, CARDS.branch]) {
      const { account } = (await sbx.call(`${API}/accounts/merchant/${code}`, { token })).envelope()
        .data;
      // The code comes twice, as puchase_code on the account and as purchase_code on its card.
      // Clients read these exact names, so the spelling of both is part of the contract.
      assert.equal(account.puchase_code, code);
      assert.equal(account.card.purchase_code, code);
      assert.match(account.current_balance, /^\d+\.\d{2}$/);
      assert.equal(account.card.client.name, 'Pâtisserie Akwaaba');
    }
    // A blocked card can still be looked up and is marked as blocked. It is sending a code or
    // redeeming that gets refused, as the next suite checks.
    const blocked = (
      await sbx.call(`${API}/accounts/merchant/${CARDS.blocked}`, { token })
    ).envelope().data;
    assert.equal(blocked.account.blocked, true);
  });

  it("answers 404 for another merchant's card, an unknown code and a branch looking at head-office cards", async () => {
    // Another merchant's card gets the same 404 as a code that does not exist. The last code holds
    // quotes and spaces, so it is URL-encoded to stay one path segment.
    for (const code of [CARDS.other, '6042999999999999', '12345', "1' OR '1'='1"]) {
      assertRefused(
        await sbx.call(`${API}/accounts/merchant/${encodeURIComponent(code)}`, { token }),
        404,
      );
    }
    const other = await sbx.login(SECOND.forname, SECOND.password);
    assertRefused(
      await sbx.call(`${API}/accounts/merchant/${CARDS.physical}`, { token: other }),
      404,
    );
  });
});

describe('verification codes and redemption', () => {
  let token: string;
  // The default for the second parameter is evaluated at each call, so it picks up the token that
  // beforeEach has just stored. The body is spread after merchant_code, which lets a case replace
  // the merchant code with a wrong one.
  const redeem = (body: Record<string, string>, as = token) =>
    sbx.call(`${API}/accounts/customer/redeem`, {
      token: as,
      body: { merchant_code: DEMO.merchantCode, ...body },
    });
  const sendCode = (code: string) =>
    sbx.call(`${API}/accounts/merchant/send-confirmation-code`, {
      token,
      body: { account_code: code },
    });

  // Tests here spend balances, use up codes and send limits and move the clock, while their
  // figures, such as 250.00 and 500.00, are the starting balances. The login comes after the
  // reset, so the token belongs to the fresh state.
  beforeEach(async () => {
    await sbx.control({ action: 'reset' });
    token = await sbx.login();
  });

  it("sends a 6-digit code to the card owner's phone and redeems with it once", async () => {
    assert.equal((await sendCode(CARDS.physical)).envelope().success, true);
    const [message] = await sbx.outbox();
    assert.equal(message!.to, '233201110001');
    // The word boundary after the six digits makes a seventh digit fail the match.
    assert.match(message!.text, /^Your Ambrel verification code is \d{6}\b/);
    const code = await sbx.lastCode();

    const before = await balanceOf(token, CARDS.physical);
    assert.equal(before, '250.00');
    // The amount '12.' with nothing after the point is taken as 12.00, so 250.00 becomes 238.00.
    // The second try with the same code must leave it there.
    const reply = await redeem({
      account_code: CARDS.physical,
      amount: '12.',
      confirmation_code: code,
    });
    assert.equal(reply.envelope().success, true, reply.text);
    assert.equal(await balanceOf(token, CARDS.physical), '238.00');
    assertRefused(
      await redeem({ account_code: CARDS.physical, amount: '1', confirmation_code: code }),
      422,
      /already used/,
    );
    assert.equal(await balanceOf(token, CARDS.physical), '238.00');
  });

  it('replaces the earlier code with each send', async () => {
    await sendCode(CARDS.physical);
    const first = await sbx.lastCode();
    // A code is random: once in a million sends it repeats the one before, so send again.
    let second = first;
    // With the first send this makes at most 4, which stays under the limit of 5 per card in 10
    // minutes. One or two more rounds could run into a 429 instead of a new code.
    for (let sends = 0; second === first && sends < 3; sends++) {
      await sendCode(CARDS.physical);
      second = await sbx.lastCode();
    }
    assert.notEqual(second, first);
    assertRefused(
      await redeem({ account_code: CARDS.physical, amount: '1', confirmation_code: first }),
      422,
      /wrong/i,
    );
    assert.equal(
      (
        await redeem({ account_code: CARDS.physical, amount: '1', confirmation_code: second })
      ).envelope().success,
      true,
    );
  });

  it('voids a code after 5 wrong tries, counting down the tries left', async () => {
    await sendCode(CARDS.physical);
    const code = await sbx.lastCode();
    // The real code is random and could be 000000 itself, in which case the "wrong" one would
    // redeem.
    const wrong = code === '000000' ? '111111' : '000000';
    // The first wrong try leaves 4 and the fourth leaves 1, where the wording changes from "tries"
    // to "try". The fifth does not say 0 left but reports the code as void, and from then on even
    // the right code is refused.
    for (const left of [4, 3, 2, 1]) {
      const reply = await redeem({
        account_code: CARDS.physical,
        amount: '1',
        confirmation_code: wrong,
      });
      assertRefused(reply, 422, new RegExp(`${left} tr(y|ies) left`));
    }
    assertRefused(
      await redeem({ account_code: CARDS.physical, amount: '1', confirmation_code: wrong }),
      422,
      /void/,
    );
    assertRefused(
      await redeem({ account_code: CARDS.physical, amount: '1', confirmation_code: code }),
      422,
      /void/,
    );
    assert.equal(await balanceOf(token, CARDS.physical), '250.00');
    // A new code starts afresh.
    await sendCode(CARDS.physical);
    const fresh = await sbx.lastCode();
    assert.equal(
      (
        await redeem({ account_code: CARDS.physical, amount: '1', confirmation_code: fresh })
      ).envelope().success,
      true,
    );
  });

  it('lets a code expire after 5 minutes', async () => {
    await sendCode(CARDS.physical);
    const code = await sbx.lastCode();
    await sbx.control({ action: 'clock', advanceMs: 5 * MINUTE });
    assertRefused(
      await redeem({ account_code: CARDS.physical, amount: '1', confirmation_code: code }),
      422,
      /expired/,
    );

    // The control action expires one card's codes directly, without moving the clock, so nothing
    // else in the sandbox ages with them.
    await sendCode(CARDS.plain);
    const other = await sbx.lastCode();
    await sbx.control({ action: 'expireCodes', account_code: CARDS.plain });
    assertRefused(
      await redeem({ account_code: CARDS.plain, amount: '1', confirmation_code: other }),
      422,
      /expired/,
    );
  });

  it('sends at most 5 codes per card in 10 minutes', async () => {
    for (let i = 0; i < 5; i++)
      assert.equal((await sendCode(CARDS.physical)).envelope().success, true);
    // The five sends happen practically at once, so the wait is the full 10 minutes, and moving
    // the clock by that much frees the card again. The limit is counted per card, not per
    // merchant.
    assertRefused(await sendCode(CARDS.physical), 429, /Try again in 10 minutes/);
    assert.equal(
      (await sendCode(CARDS.plain)).envelope().success,
      true,
      'another card is not limited',
    );
    await sbx.control({ action: 'clock', advanceMs: 10 * MINUTE });
    assert.equal((await sendCode(CARDS.physical)).envelope().success, true);
  });

  it('refuses codes for blocked, empty and foreign cards', async () => {
    assertRefused(await sendCode(CARDS.blocked), 422, /blocked/);
    assertRefused(await sendCode(CARDS.empty), 422, /no balance/);
    assertRefused(await sendCode(CARDS.other), 404);
    assertRefused(
      await sbx.call(`${API}/accounts/merchant/send-confirmation-code`, { token, body: {} }),
      422,
      /account_code/,
    );
    // A refused send must not reach the owner's phone, so the outbox is still empty after all
    // four.
    assert.equal((await sbx.outbox()).length, 0);
  });

  it('redeems without a code, and checks merchant, amount, card and balance', async () => {
    // Takes 0.50 from 500.00 and leaves 499.50. The cases below are built on that figure: 499.51
    // is 0.01 too much, and the last redemption takes exactly 499.50 to show that a card can be
    // emptied to 0.00.
    assert.equal(
      (await redeem({ account_code: CARDS.plain, amount: '0.5' })).envelope().success,
      true,
    );
    assert.equal(await balanceOf(token, CARDS.plain), '499.50');
    const other = await sbx.login(SECOND.forname, SECOND.password);
    // The optional fourth entry is the token to use instead of the demo merchant's. The first two
    // cases send the same body: for the demo merchant the merchant code is not its own (422),
    // while for the second merchant the code is right but the card is not theirs (404). More than
    // two decimals, an exponent and a twenty-digit number count as invalid amounts, not as
    // insufficient balance.
    const cases: [Record<string, string>, number, RegExp, string?][] = [
      [
        { account_code: CARDS.plain, amount: '10', merchant_code: SECOND.merchantCode },
        422,
        /merchant code/,
      ],
      [
        { account_code: CARDS.plain, amount: '10', merchant_code: SECOND.merchantCode },
        404,
        /No card/,
        other,
      ],
      [{ account_code: CARDS.plain, amount: '10', merchant_code: 'null' }, 422, /merchant code/],
      [{ account_code: CARDS.plain, amount: '0' }, 422, /valid amount/],
      [{ account_code: CARDS.plain, amount: '-5' }, 422, /valid amount/],
      [{ account_code: CARDS.plain, amount: '1.005' }, 422, /valid amount/],
      [{ account_code: CARDS.plain, amount: '1e3' }, 422, /valid amount/],
      [{ account_code: CARDS.plain, amount: 'abc' }, 422, /valid amount/],
      [
        { account_code: CARDS.plain, amount: '499.51' },
        422,
        /Insufficient balance: the card holds GHS 499\.50/,
      ],
      [{ account_code: CARDS.plain, amount: '99999999999999999999' }, 422, /valid amount/],
      [{ account_code: CARDS.plain, amount: '5', confirmation_code: '12ab' }, 422, /6 digits/],
      [{ account_code: CARDS.blocked, amount: '1' }, 422, /blocked/],
      [{ account_code: CARDS.other, amount: '1' }, 404, /No card/],
      [{ account_code: CARDS.plain }, 422, /amount/],
    ];
    for (const [body, status, message, as] of cases) {
      const reply = await (as
        ? redeem({ merchant_code: DEMO.merchantCode, ...body }, as)
        : redeem(body));
      assertRefused(reply, status, message);
    }
    assert.equal(await balanceOf(token, CARDS.plain), '499.50', 'no refusal changed the balance');
    assert.equal(
      (await redeem({ account_code: CARDS.plain, amount: '499.50' })).envelope().success,
      true,
    );
    assert.equal(await balanceOf(token, CARDS.plain), '0.00');
  });

  it('records each redemption with a disbursement whose payment is paid after the payout delay', async () => {
    await redeem({ account_code: CARDS.plain, amount: '100' });
    // The lists run newest first, so page 1 with a limit of 1 is the redemption just made.
    const list = async () =>
      (
        await sbx.call(
          `${API}/merchant-accounts/disbursements?page=1&limit=1&merchant_code=${DEMO.merchantCode}`,
          {
            token,
          },
        )
      ).envelope().data.disbursements[0]!;
    const first = await list();
    assert.equal(first.related_transaction.transaction_type, 'card_redemption');
    assert.equal(first.related_transaction.card_redemption_amount, '100.00');
    assert.equal(first.related_transaction.person_info.full_name, 'Akosua Frimpong');
    assert.equal(first.payments[0]!.status, 'PROCESSING');
    // Of the 100.00 redeemed 98.00 is paid out, so 2.00 stays behind as commission.
    assert.equal(first.payments[0]!.disbursement_amount, '98.00', 'the commission is kept');
    assert.ok(first.payments[0]!.reference);
    await sbx.control({ action: 'clock', advanceMs: 61_000 });
    const later = await list();
    // The same disbursement changes from PROCESSING to PAID, with no second entry for the payment,
    // and its related transaction changes with it.
    assert.equal(later.id, first.id);
    assert.equal(later.payments[0]!.status, 'PAID');
    assert.equal(later.related_transaction.status, 'PAID');
  });
});

describe('adding funds', () => {
  let token: string;
  // The defaults make a valid payment, so a case states only the field it wants to change and a
  // refusal can be put down to that field.
  const addFunds = (body: Record<string, string>) =>
    sbx.call(`${API}/physical/card/payments/customer`, {
      token,
      body: {
        amount: '50',
        payment_to: 'SELF',
        telephone: '0201110001',
        purchase_code: CARDS.physical,
        ...body,
      },
    });

  /** The payment page's own form post, from its page. */
  const post = (path: string, headers: Record<string, string> = { origin: sbx.url }) =>
    sbx.call(path, {
      method: 'POST',
      body: '',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    });

  // Reset once for the suite, so balances carry over between its tests: the card starts at 250.00
  // and holds 300.25 once the first test has paid.
  before(async () => {
    await sbx.control({ action: 'reset' });
    token = await sbx.login();
  });

  it('gives a payment page whose "Pay" credits the card once and leads to a page of its outcome', async () => {
    const reply = await addFunds({ amount: ' 50.25 ' });
    const url = new URL(reply.envelope().data.payment_url);
    assert.equal(url.protocol, 'https:');
    const page = await sbx.call(url.pathname);
    assert.equal(page.status, 200);
    assert.match(page.text, /GHS 50\.25/);
    assert.match(page.text, /\+233 20 111 0001/);
    assert.match(page.text, />Pay</);
    assert.match(page.text, />Cancel</);
    // Framable by the app (this origin) only.
    assert.match(String(page.headers['content-security-policy']), /frame-ancestors 'self'$/);
    assert.equal(
      await balanceOf(token, CARDS.physical),
      '250.00',
      'nothing is credited before paying',
    );
    // While the payment is open, its outcome page sends the visitor back to the payment page; once
    // it is paid, the payment page leads to the outcome instead.
    assert.equal((await sbx.call(`${url.pathname}/outcome`)).headers.location, url.pathname);

    const pay = () => post(`${url.pathname}/pay`);
    const paid = await pay();
    // A 303 makes the browser fetch the outcome with a GET, so reloading that page does not post
    // the payment again.
    assert.equal(paid.status, 303);
    assert.equal(paid.headers.location, `${url.pathname}/outcome`);
    // Two more posts at the same moment, after one that already succeeded. The card gets 50.25
    // once, 250.00 to 300.25; each repeated credit would add another 50.25.
    await Promise.all([pay(), pay()]);
    assert.equal(await balanceOf(token, CARDS.physical), '300.25');
    const outcome = await sbx.call(`${url.pathname}/outcome`);
    assert.match(outcome.text, /<title>Payment received<\/title>/);
    assert.match(outcome.text, /GHS 50\.25 was added to the card/);
    assert.ok(outcome.headers['content-security-policy']);
    // The payment page of a completed payment leads to its outcome.
    assert.equal((await sbx.call(url.pathname)).headers.location, `${url.pathname}/outcome`);
    const cancel = await post(`${url.pathname}/cancel`);
    assert.equal(cancel.status, 303);
    assert.match(
      (await sbx.call(`${url.pathname}/outcome`)).text,
      /Payment received/,
      'a paid payment stays paid',
    );
  });

  it('lets "Cancel" end a payment without credit', async () => {
    const url = new URL((await addFunds({ amount: '10' })).envelope().data.payment_url);
    // Read, not written as a figure, because the test before has already credited this card. The
    // first decision is final: a "Pay" posted after "Cancel" credits nothing.
    const before = await balanceOf(token, CARDS.physical);
    await post(`${url.pathname}/cancel`);
    await post(`${url.pathname}/pay`);
    assert.equal(await balanceOf(token, CARDS.physical), before);
    const outcome = await sbx.call(`${url.pathname}/outcome`);
    assert.match(outcome.text, /<title>Payment cancelled<\/title>/);
    assert.match(outcome.text, /Nothing was charged/);
    for (const path of ['/sandbox/pay/not-a-payment', '/sandbox/pay/not-a-payment/outcome'])
      assert.equal((await sbx.call(path)).status, 404);
  });

  it('refuses bad amounts, telephones, e-gift, blocked and foreign cards', async () => {
    const cases: [Record<string, string>, number, RegExp][] = [
      [{ amount: '' }, 422, /amount/],
      [{ amount: '0' }, 422, /valid amount/],
      [{ telephone: '' }, 422, /telephone/],
      [{ telephone: 'call me' }, 422, /telephone/],
      [{ payment_to: 'OTHER' }, 422, /SELF/],
      [{ purchase_code: CARDS.plain }, 422, /physical/],
      [{ purchase_code: CARDS.other }, 404, /No card/],
    ];
    for (const [body, status, message] of cases)
      assertRefused(await addFunds(body), status, message);
  });
});

describe('redemption and disbursement lists', () => {
  let token: string;
  before(async () => {
    await sbx.control({ action: 'reset' });
    token = await sbx.login();
  });
  const list = (kind: 'redemptions' | 'disbursements', query: string, as = token) =>
    sbx.call(`${API}/merchant-accounts/${kind}?${query}`, { token: as });

  it('pages the demo history newest first, with an empty page past the end', async () => {
    const all: {
      id: number;
      created_at: string;
      payments: { status: string }[];
      related_transaction: {
        transaction_type: string;
        status: string;
        person_info: { full_name: string; first_name: string };
      };
    }[] = [];
    let pages = 0;
    // The loop has no upper bound: it ends only when the service gives an empty page past the last
    // one, which is itself part of what is tested.
    for (let page = 1; ; page++) {
      const { disbursements } = (
        await list('disbursements', `page=${page}&limit=20&merchant_code=${DEMO.merchantCode}`)
      ).envelope().data;
      if (disbursements.length === 0) break;
      assert.ok(disbursements.length <= 20);
      all.push(...disbursements);
      pages += 1;
    }
    // Every case the disbursement list shows.
    const cards = all.filter((d) => d.related_transaction.transaction_type === 'card_redemption');
    assert.ok(pages >= 3, 'card redemptions fill two pages and more');
    for (const status of ['PAID', 'PROCESSING', 'FAILED', 'WAITING_CALLBACK']) {
      assert.ok(
        cards.some((d) => d.payments[0]?.status === status),
        `a card redemption paid out as ${status}`,
      );
    }
    assert.ok(
      cards.some((d) => d.payments.length === 0),
      'a card redemption not paid out yet',
    );
    // A customer may have an empty full_name and still a first_name, so a list that shows
    // full_name alone would leave such a row without a name.
    const info = (d: (typeof cards)[number]) => d.related_transaction.person_info;
    assert.ok(
      cards.some((d) => info(d).full_name === '' && info(d).first_name !== ''),
      'a customer known by a first name alone',
    );
    assert.ok(
      all.filter((d) => d.related_transaction.transaction_type === 'card_redemption').length >= 60,
    );
    assert.ok(
      all.some((d) => d.related_transaction.transaction_type !== 'card_redemption'),
      'some are not card redemptions',
    );
    assert.ok(
      all.some((d) => d.payments.length === 0),
      'some have no payment yet',
    );
    // The comparison sorts a copy, since sort works in place and would otherwise compare the array
    // with itself and pass in any order.
    const times = all.map((d) => Date.parse(d.created_at));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    assert.equal(new Set(all.map((d) => d.id)).size, all.length, 'pages do not overlap');
    const months = new Set(all.map((d) => d.created_at.slice(0, 7)));
    assert.ok(months.size >= 4, 'several months');

    const { redemptions } = (
      await list('redemptions', `page=1&limit=100&merchant_code=${DEMO.merchantCode}`)
    ).envelope().data;
    const statuses = new Set(redemptions.map((r: { status: string }) => r.status));
    for (const s of [
      'PAID',
      'PROCESSING',
      'INITIATED',
      'WAITING_CALLBACK',
      'FAILED',
      'UNPAID',
      'REVERSED',
    ]) {
      assert.ok(statuses.has(s), s);
    }
    assert.ok(
      redemptions.every(
        (r: { card_account: { card_owner: { person: { first_name: string } } } }) =>
          r.card_account.card_owner.person.first_name,
      ),
    );
    const past = (
      await list('redemptions', `page=99&limit=20&merchant_code=${DEMO.merchantCode}`)
    ).envelope();
    // A page far past the end is a success with no rows, not a refusal, so a client can page on
    // until nothing comes.
    assert.equal(past.success, true);
    assert.equal(past.data.redemptions.length, 0);
  });

  it('shows each merchant only its own history', async () => {
    const other = await sbx.login(SECOND.forname, SECOND.password);
    const { redemptions } = (
      await list('redemptions', `page=1&limit=100&merchant_code=${SECOND.merchantCode}`, other)
    ).envelope().data;
    assert.ok(redemptions.length > 0);
    assert.ok(redemptions.every((r: { merchant: string }) => r.merchant === 'Makola Fresh Market'));
    // Asking for another merchant's history is refused outright with 422; an empty list would look
    // like a merchant without any redemptions.
    assertRefused(
      await list('redemptions', `page=1&limit=20&merchant_code=${DEMO.merchantCode}`, other),
      422,
    );
    assertRefused(await list('disbursements', 'page=1&limit=20&merchant_code=null'), 422);
    for (const query of ['page=0', 'page=abc', 'limit=1000', 'limit=-1']) {
      assertRefused(
        await list('disbursements', `${query}&merchant_code=${DEMO.merchantCode}`),
        422,
      );
    }
    assertRefused(
      await list('redemptions', `page=1&limit=20&merchant_code=${DEMO.merchantCode}`, 'nope'),
      401,
    );
  });
});

describe('app version metadata', () => {
  it('publishes the entries and the receipt contact, as set', async () => {
    await sbx.control({ action: 'reset' });
    // Answered without a login, so an app can check its version before anyone signs in. The second
    // call sends a token and must work just as well.
    let { meta } = (await sbx.call(`${API}/mobile-app-version-meta`)).envelope().data;
    assert.equal(meta.ambrel_pay_android.versionCode, 1);
    assert.equal(meta.ambrel_pay_android.forceUpdate, false);
    assert.ok(meta.ambrel_pay_android.feature);
    // The contact is one text with two parts, so exactly one '#' may stand in it.
    assert.equal(meta.ambrel_pay_pos_receipt_contact.split('#').length, 2);
    await sbx.control({
      action: 'settings',
      merchantApp: { versionCode: 42, forceUpdate: true, feature: 'New receipts' },
    });
    ({ meta } = (
      await sbx.call(`${API}/mobile-app-version-meta`, { token: await sbx.login() })
    ).envelope().data);
    assert.deepEqual(
      [
        meta.ambrel_pay_android.versionCode,
        meta.ambrel_pay_android.forceUpdate,
        meta.ambrel_pay_android.feature,
      ],
      [42, true, 'New receipts'],
    );
  });
});

describe('requests the service refuses', () => {
  it('refuses every API request without the right client secret with 403', async () => {
    // One set of options leaves the secret out and the other sends a wrong one. The login sent
    // with them has the right password, so its 403 shows that good credentials do not make up for
    // the secret.
    for (const options of [{ noSecret: true }, { headers: { 'da-secret': 'sbx43' } }]) {
      assertRefused(await sbx.call(`${API}/mobile-app-version-meta`, options), 403);
      assertRefused(
        await sbx.call(`${API}/users/login`, {
          ...options,
          body: { forname: DEMO.forname, password: DEMO.password, user_type: 'merchant' },
        }),
        403,
      );
    }
  });

  it('answers unknown paths with a 404 envelope', async () => {
    assertRefused(await sbx.call(`${API}/no/such/thing`), 404);
    // The path exists but is asked with the wrong method. That is a 404 too, and the message names
    // the method.
    assertRefused(await sbx.call(`${API}/users/login`), 404, /GET/);
    assertRefused(await sbx.call('/sandbox/control/nothing'), 404);
  });

  it('answers bad bodies with an envelope and changes nothing', async () => {
    await sbx.control({ action: 'reset' });
    const token = await sbx.login();
    const path = `${API}/accounts/customer/redeem`;
    const valid = { account_code: CARDS.plain, merchant_code: DEMO.merchantCode, amount: '10' };
    // Each case spoils one thing in a request that would otherwise redeem 10. 'null', a list and a
    // text are valid JSON but not objects; amounts and codes must be strings, so the number 10 is
    // refused. The text/plain case has a perfect body and fails on its content type alone, and the
    // padded one goes over 1024 * 1024 bytes, hence 413.
    const cases: [unknown, number, Record<string, string>?][] = [
      ['{"account_code": "6042', 400],
      ['', 400],
      ['null', 400],
      ['[1, 2]', 400],
      ['"text"', 400],
      [{ ...valid, amount: 10 }, 400],
      [{ ...valid, amount: null }, 400],
      [{ ...valid, confirmation_code: 123456 }, 400],
      [{ ...valid, account_code: [CARDS.plain] }, 400],
      [{ ...valid, extra: { nested: true } }, 400],
      [JSON.stringify(valid), 400, { 'content-type': 'text/plain' }],
      [JSON.stringify({ ...valid, pad: 'x'.repeat(1024 * 1024) }), 413],
    ];
    for (const [body, status, headers] of cases) {
      const reply = await sbx.call(path, { token, body, headers });
      assertRefused(reply, status);
    }
    assert.equal(await balanceOf(token, CARDS.plain), '500.00');
    const { disbursements } = (
      await sbx.call(
        `${API}/merchant-accounts/disbursements?page=1&limit=100&merchant_code=${DEMO.merchantCode}`,
        { token },
      )
    ).envelope().data;
    // The reset history has 80 disbursements. The limit of 100 leaves room on the page, so an 81st
    // recorded by mistake would show.
    assert.equal(disbursements.length, 80, 'no redemption was recorded');
  });
});
