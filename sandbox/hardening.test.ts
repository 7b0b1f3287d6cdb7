// The sandbox under hostile requests: each case sends what once got through and shows the reply
// it gets now.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect as netConnect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as tlsConnect } from 'node:tls';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_DA_SECRET } from './config';
import { buildSandbox, loggedPath, type BuiltSandbox } from './server';
import {
  API,
  CARDS,
  DEMO,
  SECOND,
  paymentPageOf,
  startTestSandbox,
  type Reply,
  type TestSandbox,
} from './test/client';
import { sandboxForTests } from './test/sandboxForTests';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Sorts a copy, so the caller's array keeps its order. Five values give the one at index 2, an
 * even count gives the upper of the two middle ones. One slow outlier does not move the result.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/**
 * performance.now() is monotonic, so a change of the system clock cannot distort the measurement.
 */
async function timed(run: () => Promise<Reply>): Promise<{ reply: Reply; ms: number }> {
  const started = performance.now();
  const reply = await run();
  return { reply, ms: performance.now() - started };
}

/**
 * Opens a TLS connection, writes `text` and keeps the connection open; resolves when the server
 * closes it (or after 10 s, when it does not), with what the server sent and after how long.
 */
function heldRequest(sbx: TestSandbox, text: string): Promise<{ ms: number; sent: string }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let sent = '';
    const socket = tlsConnect(
      { port: sbx.port, host: '127.0.0.1', ca: sbx.certificate, servername: 'localhost' },
      () => socket.write(text),
    );
    // destroy() leads to a close event, so a server that never hangs up resolves the promise at
    // about 10,000 ms instead of blocking the test. The time limits asserted by the callers then
    // fail.
    const giveUp = setTimeout(() => socket.destroy(), 10_000);
    socket.on('data', (chunk: Buffer) => (sent += chunk.toString()));
    // A close event follows an error, but the promise is already rejected by then and the later
    // resolve has no effect.
    socket.on('error', reject);
    socket.on('close', () => {
      // A timer left running would keep the test process alive for up to ten seconds.
      clearTimeout(giveUp);
      resolve({ ms: performance.now() - started, sent });
    });
  });
}

/**
 * Sign-in details that succeed. Tests that need another password spread this into a new object, so
 * the shared one stays unchanged.
 */
const LOGIN = { forname: DEMO.forname, password: DEMO.password, user_type: 'merchant' };

describe('the client secret', () => {
  const sbx = sandboxForTests();

  // The escapes stand for ordinary characters (%2E a dot, %61 an a, %31 a 1, %6C an l), so each
  // spelling decodes to the login path. A check that compared the raw text of the URL would miss
  // four of the five.
  it('is checked for every spelling of an API path', async () => {
    const spellings = [
      `${API}/users/login`,
      '/ambrel%2Etolva/v1/users/login',
      '/%61mbrel.tolva/v1/users/login',
      '/ambrel.tolva/v%31/users/login',
      '/ambrel.tolva/v1/users/%6Cogin',
    ];
    for (const path of spellings) {
      const refused = await sbx.call(path, { noSecret: true, body: LOGIN });
      assert.deepEqual([refused.status, refused.envelope().data], [403, {}], path);
      // The same path with the secret reaches the real endpoint.
      const signedIn = await sbx.call(path, { body: LOGIN });
      // Without this half, a 403 could simply mean that the spelling leads nowhere.
      assert.equal(signedIn.envelope().success, true, path);
    }
  });

  // HTTP lets the request line carry a whole URL instead of a path. Usual clients send only the
  // path, so the request is written by hand.
  it('is checked for an absolute URL on the request line', async () => {
    // `body.length` counts characters while Content-Length counts bytes; the two agree as long as
    // the sign-in details are plain ASCII.
    const body = JSON.stringify(LOGIN);
    // No da-secret header is sent. "Connection: close" makes the server hang up after its reply,
    // so heldRequest resolves at once and not after its ten-second limit.
    const { sent } = await heldRequest(
      sbx,
      `POST https://localhost:${sbx.port}${API}/users/login HTTP/1.1\r\nHost: localhost:${sbx.port}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
    );
    assert.match(sent, /^HTTP\/1\.1 403 /);
    assert.doesNotMatch(sent, /"token"/);
  });
});

describe('connections', () => {
  // Timeouts this short let the tests watch them expire. The cap of 4 goes with the four held
  // connections in the first test and has to change together with it.
  const sbx = sandboxForTests({
    network: {
      requestTimeoutMs: 1500,
      headersTimeoutMs: 1000,
      keepAliveTimeoutMs: 500,
      maxConnections: 4,
    },
  });

  // Announces 100 bytes of body and sends five, so the server keeps waiting for the rest and the
  // connection holds its place. The secret is included so that the request is not refused for lack
  // of it.
  const slowBody =
    `POST ${API}/users/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
    `da-secret: ${DEFAULT_DA_SECRET}\r\nContent-Length: 100\r\n\r\n{"for`;

  it('are capped: a client beyond the cap is refused, and served once a place is free', async () => {
    const held = Array.from({ length: 4 }, () => heldRequest(sbx, slowBody));
    // Gives the four connections time to be established, yet stays well under the 1500 ms after
    // which the server would start to free their places.
    await sleep(200);
    // Being over the cap shows as a failed connection, not as an HTTP reply, so the call itself
    // rejects.
    await assert.rejects(sbx.call(`${API}/mobile-app-version-meta`));
    // The held requests resolve when the server closes them, and only then is a place free for the
    // next call.
    await Promise.all(held);
    assert.equal((await sbx.call(`${API}/mobile-app-version-meta`)).envelope().success, true);
    sbx.disconnect();
  });

  it('are capped per client address: a second address is served while the first holds its cap', async () => {
    // A sandbox of its own with a total cap of 10, well above the 3 per address. With three places
    // held, the total cap cannot be what turns the next caller away.
    const capped = await startTestSandbox({
      network: {
        maxConnections: 10,
        maxConnectionsPerAddress: 3,
        requestTimeoutMs: 1500,
        headersTimeoutMs: 1000,
      },
    });
    try {
      // More than the whole cap from one address (127.0.0.1): it keeps 3 places, the others are
      // refused.
      const held = Promise.allSettled(
        Array.from({ length: 12 }, () => heldRequest(capped, slowBody)),
      );
      await sleep(200);
      const meta = (localAddress: string) =>
        capped.call(`${API}/mobile-app-version-meta`, { localAddress });
      // The error text depends on the moment at which the connection is dropped, hence the three
      // alternatives.
      await assert.rejects(meta('127.0.0.1'), /disconnected|socket hang up|ECONNRESET/);
      assert.equal((await meta('127.0.0.2')).envelope().success, true);
      // The refused connections may reject, which is why they were gathered with allSettled;
      // Promise.all would have failed on the first of them.
      const outcomes = await held;
      // A 408 proves that the request was admitted and then timed out, which tells the three
      // holders apart from the nine that were turned away.
      const served = outcomes.filter(
        (o) => o.status === 'fulfilled' && /^HTTP\/1\.1 408 /.test(o.value.sent),
      );
      assert.equal(served.length, 3, 'held until their requests timed out');
      assert.equal(
        (await meta('127.0.0.1')).envelope().success,
        true,
        'served once its places free',
      );
    } finally {
      // Runs after a failed assertion too, so this extra sandbox does not outlive its test.
      await capped.stop();
    }
  });

  it('are closed when a body stops coming, when headers stop coming, and when idle', async () => {
    // Run together, the three take as long as the slowest one, and they fit under this sandbox's
    // cap of four connections.
    const [body, headers, handshake] = await Promise.all([
      heldRequest(sbx, slowBody),
      heldRequest(sbx, `GET ${API}/mobile-app-version-meta HTTP/1.1\r\nHost: local`),
      // A TCP connection that never starts its TLS handshake.
      new Promise<number>((resolve) => {
        // heldRequest would not do here, because it completes the TLS handshake before it writes
        // anything.
        const started = performance.now();
        const socket = netConnect(sbx.port, '127.0.0.1');
        // An error event without a listener would be thrown. A reset is as good as a close here,
        // since the close event still follows it.
        socket.on('error', () => {});
        socket.on('close', () => resolve(performance.now() - started));
      }),
    ]);
    assert.match(body.sent, /^HTTP\/1\.1 408 /);
    // The limits are loose on purpose: 4 s for a 1.5 s timeout and 3 s for a 1 s one. They still
    // lie far below the ten seconds at which heldRequest gives up, so a connection closed by the
    // test itself does not pass.
    assert.ok(body.ms < 4000, `slow body closed after ${body.ms} ms`);
    assert.ok(headers.ms < 3000, `slow headers closed after ${headers.ms} ms`);
    assert.ok(handshake < 3000, `missing handshake closed after ${handshake} ms`);

    // A complete request without "Connection: close". HTTP/1.1 keeps such a connection open after
    // the reply, so it is the 500 ms idle limit that ends it.
    const idle = await heldRequest(
      sbx,
      `GET ${API}/mobile-app-version-meta HTTP/1.1\r\nHost: localhost\r\nda-secret: ${DEFAULT_DA_SECRET}\r\n\r\n`,
    );
    assert.match(idle.sent, /^HTTP\/1\.1 200 /);
    assert.ok(idle.ms < 2500, `idle connection closed after ${idle.ms} ms`);
  });
});

describe('sign-ins', () => {
  // These tests use up sign-in attempts or lock the demo user, so none of them may inherit the
  // state another one left.
  const sbx = sandboxForTests({ each: 'reset' });

  const login = (body: Record<string, string>, localAddress?: string) =>
    sbx.call(`${API}/users/login`, { body, localAddress });

  it('are limited per client address, and a flood from one address does not hold up another', async () => {
    let limited = 0;
    let lastWrong = 0;
    // Every attempt names a different user, so the address is the only thing they share and a
    // limit per user could not explain the refusals. They are all started without waiting for one
    // another.
    const flood = Array.from({ length: 200 }, (_, i) =>
      login({ forname: `nobody${i}`, password: 'guess', user_type: 'merchant' }).then((reply) => {
        // Counts refusals as they arrive, because the loop below waits on the number. Other
        // replies move `lastWrong` forward, so it ends up as the time of the last attempt that was
        // let through.
        if (reply.status === 429) limited++;
        else lastWrong = performance.now();
        return reply;
      }),
    );
    // The limit admits the first 30 arrivals; once the others are refused, all 30 wait for their hashes.
    while (limited < 170) await sleep(5);
    // Sent while the admitted attempts are still being worked on; a sign-in sent after them would
    // prove nothing about waiting.
    const real = await login(LOGIN, '127.0.0.2');
    const signedIn = performance.now();
    const replies = await Promise.all(flood);

    assert.equal(real.envelope().success, true, real.text);
    const statuses = replies.map((r) => r.status);
    // 30 and 170 add up to the 200 sent, so no attempt got any other status.
    assert.deepEqual(
      [statuses.filter((s) => s === 401).length, statuses.filter((s) => s === 429).length],
      [30, 170],
    );
    assert.match(
      replies.find((r) => r.status === 429)!.envelope().error_msg,
      /Too many sign-in attempts/,
    );
    // `lastWrong` is final only once the whole flood has been awaited. If sign-ins waited in one
    // queue, the real one would come after it.
    assert.ok(signedIn < lastWrong, 'the other address signed in before the flood was through');
  });

  it('compare the password exactly as sent: blanks and invisible characters are not trimmed', async () => {
    for (const password of [
      ` ${DEMO.password}`,
      `${DEMO.password} `,
      `${DEMO.password}\ufeff`,
      `\t${DEMO.password}\n`,
    ]) {
      const reply = await login({ ...LOGIN, password });
      assert.deepEqual(
        [reply.status, reply.envelope().success],
        [401, false],
        JSON.stringify(password),
      );
    }
    // The right password still works after four failures, so the refusals above came from the
    // password and not from a lock. The next test locks the user with five.
    assert.equal((await login(LOGIN)).envelope().success, true);
  });

  it('answer a locked user as a wrong password, in as much time, so strangers learn nothing', async () => {
    const wrongTimes: number[] = [];
    let wrong: Reply | undefined;
    // Five failures from one address lock the user there. The last reply is kept as the model for
    // the locked ones.
    for (let i = 0; i < 5; i++) {
      const attempt = await timed(() => login({ ...LOGIN, password: 'guess' }));
      wrongTimes.push(attempt.ms);
      wrong = attempt.reply;
    }
    const lockedTimes: number[] = [];
    for (let i = 0; i < 5; i++) {
      // This is the right password, so the refusal can come only from the lock; both status and
      // body must equal those of a wrong password.
      const { reply, ms } = await timed(() => login(LOGIN));
      assert.deepEqual([reply.status, reply.json], [wrong!.status, wrong!.json]);
      lockedTimes.push(ms);
    }
    // A locked sign-in that skipped the password hash would come back far sooner. Half the usual
    // time leaves room for noise, and medians keep a single slow request from deciding the
    // outcome.
    assert.ok(
      median(lockedTimes) > median(wrongTimes) / 2,
      `locked ${median(lockedTimes)} ms, wrong password ${median(wrongTimes)} ms`,
    );
    // The lock holds at this address only: the attendant's own terminal signs in.
    assert.equal((await login(LOGIN, '127.0.0.2')).envelope().success, true);
  });
});

describe('odd paths and queries', () => {
  const sbx = sandboxForTests();

  it("answer the API's spellings in case and slashes, and bad encodings, with an envelope, never the app", async () => {
    // Changed case, doubled or trailing slashes and encoded separators (%2F, %5C) name no route
    // and give 404. The 400 cases cannot be decoded: %c0%ae is not valid UTF-8, and %E0%A4%A
    // breaks off in the middle of an escape.
    const cases: [string, number][] = [
      ['/AMBREL.TOLVA/v1/users/login', 404],
      ['/Ambrel.Tolva/V1/mobile-app-version-meta', 404],
      ['//ambrel.tolva/v1/users/login', 404],
      ['/ambrel.tolva//v1/users/login', 404],
      ['/ambrel.tolva/v1/users/login/', 404],
      ['/%2Fambrel.tolva/v1/users/login', 404],
      ['/%5Cambrel.tolva%5Cv1/users/login', 404],
      ['/ambrel.tolva', 404],
      ['/SANDBOX/outbox', 404],
      ['/%c0%ae', 400],
      ['/ambrel.tolva/v1/accounts/merchant/%c0%ae%c0%ae', 400],
      ['/home%E0%A4%A', 400],
    ];
    for (const [path, status] of cases) {
      const reply = await sbx.call(path);
      assert.equal(reply.status, status, path);
      assert.deepEqual([reply.envelope().status, reply.envelope().success], [status, false], path);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', path);
      // The message must not echo the input. The pattern also matches the letters "ae" inside
      // ordinary words, so the wording of the 400 message has to do without them.
      if (status === 400) assert.ok(!/%|c0|ae/i.test(reply.envelope().error_msg), path);
    }
  });

  it('of a sandbox page are refused with 400 when a key repeats or the encoding is bad', async () => {
    // A repeated key counts even when the second one has no value (a=1&a). %zz is not hexadecimal,
    // and a lone %ff is not valid UTF-8, here in the key and not in the value.
    const cases = [
      '/sandbox/outbox.json?to=0201110004&to=0201110001',
      '/sandbox/outbox.json?to=%c0%ae',
      '/sandbox/outbox.json?to=%zz',
      '/sandbox/outbox?x=1&x=2',
      '/sandbox/cards?a=1&a',
      '/sandbox?%ff=1',
      '/sandbox/logos/MER-1001.svg?v=1&v=2',
    ];
    for (const path of cases) {
      const reply = await sbx.call(path);
      assert.deepEqual([reply.status, reply.envelope().status], [400, 400], path);
    }
    // The counterpart: two different, well-formed keys are accepted, and the list is empty because
    // no message matches.
    const fine = await sbx.call('/sandbox/outbox.json?to=0201110004&since=1');
    assert.deepEqual([fine.status, fine.json], [200, []]);
  });
});

describe('the payment page', () => {
  const lines: string[] = [];
  const sbx = sandboxForTests({ quiet: false, logRequest: (line) => lines.push(line) });

  it('pays only from its own page: a form posted from another origin changes nothing', async () => {
    const token = await sbx.login();
    const balance = async () =>
      (await sbx.call(`${API}/accounts/merchant/${CARDS.physical}`, { token })).envelope().data
        .account.current_balance as string;
    const fund = async () => (await paymentPageOf(sbx, token)).pathname;
    // A form-encoded POST is the kind a browser sends to another origin without asking first, so
    // the server has to decide by the headers alone.
    const post = (path: string, headers: Record<string, string>) =>
      sbx.call(path, {
        method: 'POST',
        body: 'x=1',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      });
    const start = await balance();
    const page = await fund();
    const own = new URL(sbx.url);
    // An origin is scheme, host and port together, so http and another port are foreign too. The
    // fifth case shows that a foreign Origin is not outweighed by a matching Referer, and the last
    // that a post with neither header is refused.
    const foreign: Record<string, string>[] = [
      { origin: 'https://evil.example' },
      { origin: 'null' },
      { origin: `http://localhost:${sbx.port}` },
      { origin: 'https://localhost:1' },
      { origin: 'https://evil.example', referer: `${sbx.url}${page}` },
      { referer: `https://evil.example${page}` },
      {},
    ];
    for (const headers of foreign) {
      for (const action of ['pay', 'cancel']) {
        const reply = await post(`${page}/${action}`, headers);
        assert.equal(reply.status, 403, `${action} ${JSON.stringify(headers)}`);
        assert.match(reply.text, /confirmed only on its own payment page/);
      }
    }
    // Both checks are needed: the balance shows that no payment went through, and the Pay button
    // that no cancel did.
    assert.equal(await balance(), start);
    assert.match((await sbx.call(page)).text, />Pay</, 'still pending');

    // Its own origin, by any name of its certificate, or its Referer without an Origin.
    const ownPosts: Record<string, string>[] = [
      { origin: own.origin },
      { origin: `https://127.0.0.1:${sbx.port}` },
      { referer: `${sbx.url}${page}` },
    ];
    // Each accepted post pays for good, so every case starts a payment of its own.
    for (const headers of ownPosts) {
      const next = await fund();
      const reply = await post(`${next}/pay`, headers);
      // 303 makes the browser fetch the outcome with GET, so reloading that page does not post the
      // payment again.
      assert.equal(reply.status, 303, JSON.stringify(headers));
      assert.equal(reply.headers.location, `${next}/outcome`);
    }
    // The three paid pages add 15 in all, and the first page, still pending, adds nothing.
    // Balances arrive as strings and are converted for the sum.
    assert.equal(Number(await balance()), Number(start) + 15);

    // The page's id is all a client needs to pay: the log keeps its last four characters only.
    const id = page.split('/').pop()!;
    assert.ok(lines.some((line) => line.includes(`/sandbox/pay/…${id.slice(-4)}`)));
    assert.ok(lines.every((line) => !line.includes(id)));
  });
});

describe('money', () => {
  const sbx = sandboxForTests({ each: 'login' });

  // Returns the balance as the string the API sends, so the tests compare it to the last pesewa
  // without rounding.
  const balance = async (code: string) =>
    (await sbx.call(`${API}/accounts/merchant/${code}`, { token: sbx.token })).envelope().data
      .account.current_balance as string;
  const redeem = (amount: string) =>
    sbx.call(`${API}/accounts/customer/redeem`, {
      token: sbx.token,
      body: { account_code: CARDS.plain, merchant_code: DEMO.merchantCode, amount },
    });
  const fund = (amount: string) =>
    sbx.call(`${API}/physical/card/payments/customer`, {
      token: sbx.token,
      body: { amount, payment_to: 'SELF', telephone: '0201110001', purchase_code: CARDS.physical },
    });
  // Plays the customer: posts the form with the sandbox's own origin, without which the payment
  // page refuses it, then returns the text of the outcome page for the test to match.
  const pay = async (reply: Reply) => {
    const page = new URL(reply.envelope().data.payment_url).pathname;
    await sbx.call(`${page}/pay`, {
      method: 'POST',
      body: '',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: sbx.url },
    });
    return (await sbx.call(`${page}/outcome`)).text;
  };

  it('moves at most GHS 1,000,000.00 in one payment', async () => {
    await sbx.control({ action: 'card', account_code: CARDS.plain, balance: '1000000' });
    // The first amount is a single pesewa over the limit. The card holds too little for either, so
    // the message is checked to show that the limit refused them and not the balance.
    for (const amount of ['1000000.01', '999999999999.99']) {
      const reply = await redeem(amount);
      assert.equal(reply.status, 422);
      assert.match(reply.envelope().error_msg, /above the limit of GHS 1,000,000\.00/);
      assert.match((await fund(amount)).envelope().error_msg, /above the limit/);
    }
    // The limit itself is still allowed, and it empties the card exactly.
    assert.equal((await redeem('1000000.00')).envelope().success, true);
    assert.equal(await balance(CARDS.plain), '0.00');
  });

  it('lets a card hold at most GHS 1,000,000.00, and keeps every pesewa below it', async () => {
    // The test hook that sets balances keeps to the same ceiling, so a test cannot create a card
    // above it.
    const control = await sbx.control({
      action: 'card',
      account_code: CARDS.physical,
      balance: '1000000.01',
    });
    assert.equal(control.status, 422);
    // Leaves two pesewas of room: 999,999.98 + 0.01 fits, and a further 0.02 would make
    // 1,000,000.01.
    await sbx.control({ action: 'card', account_code: CARDS.physical, balance: '999999.98' });
    assert.match(await pay(await fund('0.01')), /Payment received/);
    assert.equal(await balance(CARDS.physical), '999999.99');
    const over = await fund('0.02');
    assert.equal(over.status, 422);
    assert.match(
      over.envelope().error_msg,
      /at most GHS 1,000,000\.00; this card holds GHS 999,999\.99/,
    );

    // Two payments started below the limit: the second to be paid is refused, nothing charged.
    const first = await fund('0.01');
    // Each fits when it is started: 999,999.99 + 0.01 is exactly the limit. Once the first is paid
    // the second no longer fits, so the limit has to be tested again at the moment of payment.
    const second = await fund('0.01');
    assert.match(await pay(first), /Payment received/);
    assert.match(await pay(second), /Payment refused/);
    assert.equal(await balance(CARDS.physical), '1000000.00');

    // One pesewa off the top is one pesewa off.
    const redeemed = await sbx.call(`${API}/accounts/customer/redeem`, {
      token: sbx.token,
      body: { account_code: CARDS.physical, merchant_code: DEMO.merchantCode, amount: '0.01' },
    });
    assert.equal(redeemed.envelope().success, true);
    assert.equal(await balance(CARDS.physical), '999999.99');
  });
});

describe('secrets in replies and logs', () => {
  const lines: string[] = [];
  const sbx = sandboxForTests({ quiet: false, logRequest: (line) => lines.push(line) });

  it('logs a card lookup with the last four digits of the code only', async () => {
    const token = await sbx.login();
    await sbx.call(`${API}/accounts/merchant/${CARDS.physical}`, { token });
    const logged = lines.filter((line) => line.includes('/accounts/merchant/'));
    // Exactly one line, so the pattern below is matched against the lookup itself and a second
    // entry for it would be noticed.
    assert.equal(logged.length, 1);
    assert.match(logged[0]!, /^GET \/ambrel\.tolva\/v1\/accounts\/merchant\/…0001 200 \d+ms$/);
    assert.ok(lines.every((line) => !line.includes(CARDS.physical)));
  });

  it('masks card codes in every logged path, and nothing else', () => {
    // A code is cut to its last four digits when it is a whole path segment. The digits inside the
    // font's file name stay, and a query string is dropped entirely, long numbers included.
    const cases: [string, string][] = [
      [`${API}/accounts/merchant/6042100000000001`, `${API}/accounts/merchant/…0001`],
      [`${API}/accounts/merchant/6042100000000001?code=1`, `${API}/accounts/merchant/…0001`],
      ['/sandbox/cards/6042100000000001/x', '/sandbox/cards/…0001/x'],
      [
        '/assets/Montserrat.203d753a81234567890123c2.ttf',
        '/assets/Montserrat.203d753a81234567890123c2.ttf',
      ],
      [
        `${API}/merchant-accounts/redemptions?page=12345678901234`,
        `${API}/merchant-accounts/redemptions`,
      ],
    ];
    for (const [url, logged] of cases) assert.equal(loggedPath(url), logged);
  });

  it('leaves the passwords out of the test hooks', async () => {
    const reply = await sbx.call('/sandbox/control');
    assert.equal(reply.status, 200);
    // Shows first that the reply really carries the settings; otherwise an empty one would pass
    // the search below.
    assert.ok(reply.envelope().data.settings.tokenTtlMs > 0);
    // Searches the raw text, so a secret is found under whatever key it might appear.
    for (const secret of [DEMO.password, SECOND.password, DEFAULT_DA_SECRET])
      assert.ok(!reply.text.includes(secret), 'a secret in the reply');
  });
});

describe('the Host header', () => {
  // Built, not listening: replies come from inject().
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-host-'));
  let built: BuiltSandbox;
  before(async () => {
    // Nothing listens on port 9443; it is only the port that a Host header has to name in order to
    // be used.
    built = await buildSandbox({ dataDir, port: 9443, quiet: true });
  });
  after(async () => {
    // Closed before the directory is removed, because an open database file cannot be deleted on
    // some systems.
    await built.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const call = async (host: string, url: string, method: 'GET' | 'POST' = 'GET', body?: object) => {
    const headers = { host, 'da-secret': DEFAULT_DA_SECRET };
    // Pages outside the API and the login itself need no token. Any other call signs in first,
    // with the same Host header, and passes the new token on.
    if (!url.startsWith(API) || url.endsWith('/login'))
      return built.app.inject({ method, url, headers, payload: body });
    const login = await built.app.inject({
      method: 'POST',
      url: `${API}/users/login`,
      headers,
      payload: LOGIN,
    });
    const token = (login.json() as { data: { token: string } }).data.token;
    return built.app.inject({
      method,
      url,
      headers: { ...headers, authorization: `Bearer ${token}` },
      payload: body,
    });
  };

  it('is used for links only when it names the sandbox on its port', async () => {
    // Another name, another port or a path after the port falls back to localhost:9443. The
    // loopback names on the right port are kept, with IPv6 in brackets because the address
    // contains colons itself.
    const cases: [string, string][] = [
      ['evil.example', 'https://localhost:9443'],
      ['evil.example:9443', 'https://localhost:9443'],
      ['localhost:9999', 'https://localhost:9443'],
      ['localhost:9443/x', 'https://localhost:9443'],
      ['127.0.0.1:9443', 'https://127.0.0.1:9443'],
      ['LOCALHOST:9443', 'https://localhost:9443'],
      ['[::1]:9443', 'https://[::1]:9443'],
    ];
    for (const [host, origin] of cases) {
      const merchant = (await call(host, `${API}/merchant-accounts/detail-info`)).json().data
        .merchant;
      assert.equal(new URL(merchant.logo_url).origin, origin, host);
      // Payment links are checked besides the logo link, so a reply that builds either one from an
      // unchecked Host header fails here.
      const funding = await call(host, `${API}/physical/card/payments/customer`, 'POST', {
        amount: '5',
        payment_to: 'SELF',
        telephone: '0201110001',
        purchase_code: CARDS.physical,
      });
      assert.equal(new URL(funding.json().data.payment_url).origin, origin, host);
    }
  });
});
