// Idempotency-Key on the two requests that move money: one debit per key, whatever arrives.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:tls';
import { after, describe, it } from 'node:test';
import { DEFAULT_DA_SECRET } from './config';
import { API, CARDS, DEMO, SECOND, startTestSandbox, type TestSandbox } from './test/client';
import { sandboxForTests } from './test/sandboxForTests';

const REDEEM = `${API}/accounts/customer/redeem`;
const ADD_FUNDS = `${API}/physical/card/payments/customer`;
/**
 * 86,400,000 ms, the lifetime of a key, which the expiry test below reaches in two steps.
 */
const DAY = 24 * 60 * 60_000;

/**
 * Builds a new object on each call, with fields overridden by the argument. The default amount of
 * 30 takes the plain card from 500.00 to 470.00, the figure most tests look for.
 */
const redeemBody = (body: Record<string, string> = {}) => ({
  account_code: CARDS.plain,
  merchant_code: DEMO.merchantCode,
  amount: '30',
  ...body,
});
const fundsBody = (body: Record<string, string> = {}) => ({
  amount: '50',
  payment_to: 'SELF',
  telephone: '0201110001',
  purchase_code: CARDS.physical,
  ...body,
});

/**
 * Without a key no header is sent at all, while an empty string sends an empty header. The two
 * must stay apart: the first is carried out, the second is refused as malformed.
 */
function post(sbx: TestSandbox, token: string, path: string, body: object, key?: string) {
  return sbx.call(path, {
    token,
    body,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });
}

/**
 * Asks the sandbox itself for the balance, which comes as text with two decimals, so the tests
 * compare strings such as '470.00'.
 */
async function balanceOf(sbx: TestSandbox, token: string, code = CARDS.plain): Promise<string> {
  return (await sbx.call(`${API}/accounts/merchant/${code}`, { token })).envelope().data.account
    .current_balance;
}

/**
 * Counts the entries of a single page of at most 100, so comparing before and after works only
 * while the merchant has fewer redemptions than that.
 */
async function redemptionCount(sbx: TestSandbox, token: string): Promise<number> {
  const query = `page=1&limit=100&merchant_code=${DEMO.merchantCode}`;
  return (await sbx.call(`${API}/merchant-accounts/redemptions?${query}`, { token })).envelope()
    .data.redemptions.length;
}

describe('one key, one request', () => {
  // The tests count on a plain card at 500.00 and a valid sbx.token at their start, whatever the
  // test before them did.
  const sbx = sandboxForTests({ each: 'login' });

  it('carries a redemption out once: the same key again gets the same reply and changes nothing', async () => {
    const key = randomUUID();
    // Taken before the first request, so the check at the end is for one more entry and does not
    // depend on how many existed.
    const recorded = await redemptionCount(sbx, sbx.token);
    const first = await post(sbx, sbx.token, REDEEM, redeemBody(), key);
    assert.equal(first.envelope().success, true, first.text);
    // The order of the body's keys does not make another request.
    const { amount, ...rest } = redeemBody();
    // amount now comes first, where redeemBody puts it third: the bodies differ as text but hold
    // the same fields and values.
    const again = await post(sbx, sbx.token, REDEEM, { amount, ...rest }, key);
    // Status and body must be identical; the idempotent-replayed header is what tells the copy
    // from the original.
    assert.deepEqual([again.status, again.json], [first.status, first.json]);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.equal(first.headers['idempotent-replayed'], undefined);
    // 500.00 less one debit of 30. A second debit would leave 440.00.
    assert.equal(await balanceOf(sbx, sbx.token), '470.00');
    assert.equal(await redemptionCount(sbx, sbx.token), recorded + 1);
  });

  it('keeps a refusal as the reply too, and a request without a key is carried out each time', async () => {
    const key = randomUUID();
    const tooMuch = redeemBody({ amount: '900' });
    const refused = await post(sbx, sbx.token, REDEEM, tooMuch, key);
    assert.equal(refused.status, 422);
    assert.match(refused.envelope().error_msg, /Insufficient balance/);
    // With 1000 on the card the same request for 900 could now succeed, so getting the 422 again
    // shows that the stored reply is used and the balance is not looked at anew.
    await sbx.control({ action: 'card', account_code: CARDS.plain, balance: '1000' });
    const again = await post(sbx, sbx.token, REDEEM, tooMuch, key);
    assert.deepEqual([again.status, again.json], [refused.status, refused.json]);
    assert.equal(await balanceOf(sbx, sbx.token), '1000.00');

    // The same body twice without a key is two debits: 1000 - 2 × 30 = 940.
    for (let i = 0; i < 2; i++) await post(sbx, sbx.token, REDEEM, redeemBody());
    assert.equal(await balanceOf(sbx, sbx.token), '940.00');
  });

  it('starts one payment per key, with the same payment page', async () => {
    const key = randomUUID();
    const first = await post(sbx, sbx.token, ADD_FUNDS, fundsBody(), key);
    const again = await post(sbx, sbx.token, ADD_FUNDS, fundsBody(), key);
    const url = first.envelope().data.payment_url;
    assert.match(url, /\/sandbox\/pay\//);
    assert.equal(again.envelope().data.payment_url, url);
    // Same body, fresh key: a new payment page shows that payments are told apart by key, not by
    // content.
    const other = await post(sbx, sbx.token, ADD_FUNDS, fundsBody(), randomUUID());
    assert.notEqual(other.envelope().data.payment_url, url);
  });

  it('refuses the same key with another request and changes nothing', async () => {
    const key = randomUUID();
    await post(sbx, sbx.token, REDEEM, redeemBody(), key);
    // Each entry departs from the first request in its own way: another amount, another card, an
    // added field, and another path altogether. All of them must count as another request.
    for (const [path, body] of [
      [REDEEM, redeemBody({ amount: '31' })],
      [REDEEM, redeemBody({ account_code: CARDS.physical })],
      [REDEEM, redeemBody({ confirmation_code: '123456' })],
      [ADD_FUNDS, fundsBody()],
    ] as const) {
      const reply = await post(sbx, sbx.token, path, body, key);
      assert.equal(reply.status, 422, `${path} ${JSON.stringify(body)}`);
      assert.equal(
        reply.envelope().error_msg,
        'This Idempotency-Key was used for another request.',
      );
    }
    assert.equal(await balanceOf(sbx, sbx.token), '470.00');
    // Two of the refused requests name this card, so its balance is checked as well.
    assert.equal(await balanceOf(sbx, sbx.token, CARDS.physical), '250.00');
  });

  it('debits once when 20 requests with one key arrive together', async () => {
    const key = randomUUID();
    const recorded = await redemptionCount(sbx, sbx.token);
    // All 20 are sent without waiting for a reply, so later ones can arrive while the first is
    // still being handled. Storing the reply only at the end would not be enough to stop a second
    // debit.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => post(sbx, sbx.token, REDEEM, redeemBody(), key)),
    );
    assert.deepEqual(
      replies.map((r) => r.envelope().success),
      replies.map(() => true),
    );
    // Exactly one reply is the original; the other 19 must be marked as replays.
    assert.equal(replies.filter((r) => r.headers['idempotent-replayed'] !== 'true').length, 1);
    assert.equal(await balanceOf(sbx, sbx.token), '470.00');
    assert.equal(await redemptionCount(sbx, sbx.token), recorded + 1);
  });

  it('keeps a key for 24 hours, for one merchant only', async () => {
    const key = randomUUID();
    await post(sbx, sbx.token, REDEEM, redeemBody(), key);
    // Another merchant's key of the same text is its own: here a card it cannot see.
    const second = await sbx.login(SECOND.forname, SECOND.password);
    const theirs = await post(
      sbx,
      second,
      REDEEM,
      redeemBody({ merchant_code: SECOND.merchantCode }),
      key,
    );
    // If keys were shared between merchants, this different body would get the 422 for a reused
    // key. The 404 shows that the request was looked at on its own.
    assert.equal(theirs.status, 404);

    // Moves the sandbox's clock to 23 hours 59 minutes, one minute short of the limit.
    await sbx.control({ action: 'clock', advanceMs: DAY - 60_000 });
    // Signs in again after each jump, so that the checks do not depend on a token surviving almost
    // a day.
    sbx.token = await sbx.login();
    assert.equal(
      (await post(sbx, sbx.token, REDEEM, redeemBody(), key)).headers['idempotent-replayed'],
      'true',
    );
    assert.equal(await balanceOf(sbx, sbx.token), '470.00');
    // The last minute brings the key's age to at least 24 hours, since real time has passed too.
    await sbx.control({ action: 'clock', advanceMs: 60_000 });
    sbx.token = await sbx.login();
    const later = await post(sbx, sbx.token, REDEEM, redeemBody(), key);
    assert.equal(later.headers['idempotent-replayed'], undefined);
    // The key has lapsed, so the same request is a new one: 470 - 30 = 440.
    assert.equal(await balanceOf(sbx, sbx.token), '440.00');
  });

  it('refuses a malformed key', async () => {
    // An empty key, one of 256 characters and one with a space; each must be refused before any
    // debit, which the untouched 500.00 confirms.
    for (const key of ['', 'x'.repeat(256), 'two words']) {
      const reply = await post(sbx, sbx.token, REDEEM, redeemBody(), key);
      assert.equal(reply.status, 400, JSON.stringify(key));
    }
    assert.equal(await balanceOf(sbx, sbx.token), '500.00');
  });

  it('with the reply lost after the debit, the resend under the same key gets the first reply', async () => {
    // The fault is set for the redeem path and has to be used up by one request, because the
    // resend below goes to the same path and needs its reply.
    await sbx.control({ action: 'fault', path: REDEEM, loseReply: true });
    const key = randomUUID();
    const body = JSON.stringify(redeemBody());
    // A raw connection, to see that not one byte of a reply comes back.
    const received = await new Promise<number>((resolve, reject) => {
      // Dials the IP address but checks the certificate for the name localhost; ca is needed for
      // Node to accept the sandbox's own certificate.
      const socket = connect({
        host: '127.0.0.1',
        port: sbx.port,
        ca: sbx.certificate,
        servername: 'localhost',
      });
      let bytes = 0;
      // Writes the request by hand: the empty entry in the list makes the blank line that ends the
      // headers. Content-Length counts bytes, and the body is serialised once so that the length
      // and the text agree.
      socket.on('secureConnect', () =>
        socket.write(
          [
            `POST ${REDEEM} HTTP/1.1`,
            'Host: localhost',
            `da-secret: ${DEFAULT_DA_SECRET}`,
            `Authorization: Bearer ${sbx.token}`,
            'Content-Type: application/json',
            `Idempotency-Key: ${key}`,
            `Content-Length: ${Buffer.byteLength(body)}`,
            '',
            body,
          ].join('\r\n'),
        ),
      );
      // Counts only decrypted data; the TLS handshake does not show up here.
      socket.on('data', (chunk: Buffer) => (bytes += chunk.length));
      socket.on('error', reject);
      // A close without an error resolves with the count. After an error the promise is already
      // rejected, so the close that follows changes nothing.
      socket.on('close', () => resolve(bytes));
    });
    assert.equal(received, 0);
    assert.equal(await balanceOf(sbx, sbx.token), '470.00', 'the redemption went through');
    const resend = await post(sbx, sbx.token, REDEEM, redeemBody(), key);
    assert.equal(resend.envelope().success, true);
    assert.equal(resend.headers['idempotent-replayed'], 'true');
    assert.equal(await balanceOf(sbx, sbx.token), '470.00');
  });
});

describe("a gateway's page after the debit", () => {
  const sbx = sandboxForTests();

  it('carries the redemption out and answers 504 with HTML; the same key then replays the debit', async () => {
    const token = await sbx.login();
    const page = '<html><body><h1>504 Gateway Time-out</h1></body></html>';
    // carryOut makes the sandbox perform the debit and only then answer with this page, as when a
    // proxy gives up waiting on a backend that still finishes.
    await sbx.control({
      action: 'fault',
      path: REDEEM,
      carryOut: true,
      status: 504,
      body: page,
      contentType: 'text/html',
    });
    const key = randomUUID();
    const first = await post(sbx, token, REDEEM, redeemBody(), key);
    assert.deepEqual(
      [first.status, first.headers['content-type'], first.text],
      [504, 'text/html', page],
    );
    assert.equal(await balanceOf(sbx, token), '470.00', 'the redemption went through');
    // The replay is the redemption's own JSON reply and not the 504 page, so what is kept under
    // the key is the result of the debit, not what went over the wire.
    const resend = await post(sbx, token, REDEEM, redeemBody(), key);
    assert.equal(resend.envelope().success, true);
    assert.equal(resend.headers['idempotent-replayed'], 'true');
    assert.equal(await balanceOf(sbx, token), '470.00');
  });
});

describe('keys across a restart', () => {
  // Both sandboxes use this folder; it is the only thing that carries the key from one to the
  // other.
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-keys-'));
  let sbx: TestSandbox | undefined;
  // sbx holds whichever sandbox was started last, so it is stopped even when the test fails
  // halfway, and before its folder is removed.
  after(async () => {
    await sbx?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('gives the first reply again after the sandbox restarts', async () => {
    const key = randomUUID();
    sbx = await startTestSandbox({ dataDir });
    let token = await sbx.login();
    const first = await post(sbx, token, REDEEM, redeemBody(), key);
    // The first sandbox must have let go of the folder before the second opens it.
    await sbx.stop();

    sbx = await startTestSandbox({ dataDir });
    // The replay is asked for after a new login, so a key has to belong to the merchant and not to
    // one session.
    token = await sbx.login();
    const again = await post(sbx, token, REDEEM, redeemBody(), key);
    assert.deepEqual([again.status, again.json], [first.status, first.json]);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.equal(await balanceOf(sbx, token), '470.00');
  });
});
