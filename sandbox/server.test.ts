// The sandbox as a server: test hooks, the web build it serves, its data folder across restarts.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { BRANCH_CARDS, DEMO_CARDS, OTHER_CARDS } from './db/seed';
import { API, CARDS, DEMO, httpsCall, startTestSandbox, type TestSandbox } from './test/client';

// Drives real sandboxes over HTTPS through the test client, in three suites. The first two each
// start one sandbox that their tests share, so a fault, balance or session left by one test is
// still there for the next. The third starts several sandboxes in turn on one data folder, since
// what outlives a stop is its subject. Expected amounts and card counts come from the seed, so a
// change there shows up here.
describe('test hooks', () => {
  let sbx: TestSandbox;
  before(async () => {
    sbx = await startTestSandbox();
  });
  after(() => sbx.stop());

  // Needs no token, so the fault tests can probe with it whatever the state of the sessions.
  const meta = () => sbx.call(`${API}/mobile-app-version-meta`);

  it('fails the next N replies of a path with a status, a body or a dropped connection', async () => {
    await sbx.control({
      action: 'fault',
      path: `${API}/mobile-app-version-meta`,
      status: 500,
      count: 2,
    });
    for (let i = 0; i < 2; i++) {
      const reply = await meta();
      assert.equal(reply.status, 500);
      assert.deepEqual([reply.envelope().success, reply.envelope().status], [false, 500]);
    }
    assert.equal((await meta()).envelope().success, true, 'used up after 2');

    // The trailing * covers any card code under this path. Logging in below goes to another path,
    // so it still gets a real token while this fault waits for its GET.
    await sbx.control({
      action: 'fault',
      path: '/ambrel.tolva/v1/accounts/merchant/*',
      method: 'GET',
      status: 504,
      body: '<html><body>Gateway Timeout</body></html>',
      contentType: 'text/html',
    });
    const token = await sbx.login();
    const page = await sbx.call(`${API}/accounts/merchant/${CARDS.plain}`, { token });
    assert.equal(page.status, 504);
    assert.match(String(page.headers['content-type']), /text\/html/);
    // The client leaves json undefined when a body does not parse, which shows the HTML came
    // through without being wrapped in an envelope.
    assert.equal(page.json, undefined);

    // With a body but no status the reply is a 200. Here success is a text, not a boolean, so
    // envelope() would throw; the test compares the raw JSON instead. The made-up credentials do
    // not matter because the login handler's own answer is replaced.
    await sbx.control({ action: 'fault', path: `${API}/users/login`, body: { success: 'true' } });
    const odd = await sbx.call(`${API}/users/login`, {
      body: { forname: 'x', password: 'y', user_type: 'merchant' },
    });
    assert.deepEqual([odd.status, odd.json], [200, { success: 'true' }]);

    // No count is given, and the call after the dropped one succeeds: a fault without a count is
    // used up by one reply.
    await sbx.control({ action: 'fault', path: `${API}/mobile-app-version-meta`, close: true });
    // The wording depends on how Node notices the closed socket, so either form passes.
    await assert.rejects(meta(), /socket hang up|ECONNRESET/);
    assert.equal((await meta()).envelope().success, true);
  });

  it('delays a reply, or the real reply when nothing else is asked', async () => {
    await sbx.control({ action: 'fault', path: `${API}/mobile-app-version-meta`, delayMs: 300 });
    const started = Date.now();
    const reply = await meta();
    // Ten milliseconds of slack, because timers and Date.now() do not round alike.
    assert.ok(Date.now() - started >= 290);
    assert.equal(reply.envelope().success, true);
    // None of these five failures is used before clearFaults, so the success that follows can only
    // mean the queue was emptied.
    await sbx.control({
      action: 'fault',
      path: `${API}/mobile-app-version-meta`,
      count: 5,
      status: 500,
    });
    await sbx.control({ action: 'clearFaults' });
    assert.equal((await meta()).envelope().success, true);
  });

  it('expires and displaces tokens, one user or all', async () => {
    const detail = (token: string) => sbx.call(`${API}/merchant-accounts/detail-info`, { token });
    const demo = await sbx.login();
    const other = await sbx.login('kojo.owusu', 'Makola-2024');
    await sbx.control({ action: 'expireTokens', user: DEMO.forname });
    assert.match((await detail(demo)).envelope().error_msg, /expired/);
    assert.equal((await detail(other)).envelope().success, true);
    // Without a user the command reaches the remaining session too. The message differs from the
    // expired one, though both end a session, so a client can tell the two cases apart.
    await sbx.control({ action: 'displaceTokens' });
    assert.match((await detail(other)).envelope().error_msg, /another device/);
    assert.equal((await detail(other)).envelope().status, 401);
  });

  it('resets the data and refuses unknown commands', async () => {
    // Kept past the reset on purpose: the last check of the balances' block uses it to show that
    // sessions from before are refused.
    const token = await sbx.login();
    await sbx.call(`${API}/accounts/customer/redeem`, {
      token,
      body: { account_code: CARDS.plain, merchant_code: DEMO.merchantCode, amount: '100' },
    });
    await sbx.control({
      action: 'card',
      account_code: CARDS.physical,
      balance: '0',
      blocked: true,
    });
    await sbx.control({ action: 'reset' });
    assert.equal((await sbx.outbox()).length, 0);
    // The reset drops sessions, so reading the balances takes a new login.
    const fresh = await sbx.login();
    const balance = (code: string) =>
      sbx
        .call(`${API}/accounts/merchant/${code}`, { token: fresh })
        .then((r) => r.envelope().data.account);
    // The redemption had taken 100 from the seeded 500.00; the full amount is back.
    assert.equal((await balance(CARDS.plain)).current_balance, '500.00');
    assert.equal((await balance(CARDS.physical)).blocked, false);
    assert.equal(
      (await sbx.call(`${API}/merchant-accounts/detail-info`, { token })).status,
      401,
      'old sessions are gone',
    );

    // An unknown action, a fault without its details and a clock moved backwards. Each must be
    // refused with 422, and the command is the assertion's message so a failure names its case.
    for (const command of [
      { action: 'explode' },
      { action: 'fault' },
      { action: 'clock', advanceMs: -5 },
    ]) {
      const reply = await sbx.control(command);
      assert.equal(reply.status, 422, JSON.stringify(command));
    }
  });
});

describe('serving the web build', () => {
  let sbx: TestSandbox;
  // Made while the suite is being defined, then filled in before(), ahead of the sandbox start
  // that hands the folder to the web routes.
  const dist = mkdtempSync(join(tmpdir(), 'ambrel-dist-'));
  before(async () => {
    mkdirSync(join(dist, 'assets', 'data'), { recursive: true });
    writeFileSync(
      join(dist, 'index.html'),
      '<!doctype html><title>Ambrel Pay</title><div id="root"></div>',
    );
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    // As the build leaves them: compressed copies beside the files.
    for (const [name, text] of [
      ['app.js', 'console.log(1)'],
      ['index.html', '<!doctype html><title>Ambrel Pay</title><div id="root"></div>'],
    ] as const) {
      writeFileSync(join(dist, `${name}.br`), brotliCompressSync(text));
      writeFileSync(join(dist, `${name}.gz`), gzipSync(text));
    }
    writeFileSync(join(dist, 'zxing_reader.wasm'), Buffer.from([0, 97, 115, 109]));
    writeFileSync(
      join(dist, 'assets', 'data', 'env.json'),
      JSON.stringify({
        env: [
          { name: 'google', host: 'g.example' },
          { name: 'production', host: 'api.example', https: true },
        ],
        httpTimeOut: 30,
      }),
    );
    // Options are spread after the client's defaults, so this false overrides the usual testHooks:
    // true; the last test of this suite depends on it.
    sbx = await startTestSandbox({ testHooks: false, distDir: dist });
  });
  after(async () => {
    await sbx.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  it('serves env.json with the production host pointed at itself', async () => {
    const reply = await sbx.call('/assets/data/env.json');
    const env = reply.json as { env: { name: string; host: string }[]; httpTimeOut: number };
    // The test sandbox asks for port 0, so the real port is known only once it listens. The
    // rewritten host has to carry that port, not the one asked for.
    assert.equal(env.env.find((e) => e.name === 'production')!.host, `localhost:${sbx.port}`);
    assert.equal(env.env.find((e) => e.name === 'google')!.host, 'g.example');
    assert.equal(env.httpTimeOut, 30);
  });

  it('serves files, .wasm as application/wasm, and index.html for app routes', async () => {
    assert.equal((await sbx.call('/app.js')).text, 'console.log(1)');
    assert.equal(
      (await sbx.call('/zxing_reader.wasm')).headers['content-type'],
      'application/wasm',
    );
    // The app's addresses: a reload or a link on any of them gets the app.
    const addresses = [
      '/home',
      '/redemptions',
      '/disbursements',
      '/fund-card',
      '/settings',
      '/login',
      '/quick-login',
      '/intro',
    ];
    for (const path of [
      '/',
      ...addresses,
      '/card-code',
      '/verify',
      '/settings?device=Z91',
      '/dashboard/home',
    ]) {
      const reply = await sbx.call(path);
      assert.equal(reply.status, 200, path);
      assert.match(reply.text, /<title>Ambrel Pay<\/title>/, path);
    }
    // A missing file must not fall back to index.html as an app route does, or a broken image link
    // would look like a success.
    assert.equal((await sbx.call('/missing.png')).status, 404);
    const icon = await sbx.call('/favicon.ico');
    assert.equal(icon.status, 200, 'a build without a favicon still answers its request');
    assert.match(String(icon.headers['content-type']), /^image\//);
  });

  it('sends the compressed copies: brotli where accepted, else gzip, else the file itself', async () => {
    const decode: Record<'br' | 'gzip' | 'identity', (body: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      identity: (body) => body,
    };
    // The first case names gzip before br and still expects br: the server's preference decides,
    // not the order in the header.
    for (const [accepted, expected] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['', 'identity'],
    ] as const) {
      for (const [path, content] of [
        ['/app.js', 'console.log(1)'],
        ['/', '<title>Ambrel Pay</title>'],
        ['/dashboard/home', '<title>Ambrel Pay</title>'],
      ] as const) {
        const reply = await sbx.call(path, { headers: { 'accept-encoding': accepted } });
        const what = `${path} for "${accepted}"`;
        assert.equal(reply.status, 200, what);
        // An uncompressed reply carries no content-encoding header, which counts as identity here.
        assert.equal(reply.headers['content-encoding'] ?? 'identity', expected, what);
        // Checked for the uncompressed reply as well: without Vary a cache could hand one client's
        // encoding to another.
        assert.match(String(reply.headers.vary), /Accept-Encoding/, what);
        // The client does not decompress, so the raw bytes are decoded here; reply.text would be
        // unreadable for br and gzip.
        assert.ok(decode[expected](reply.body).toString('utf8').includes(content), what);
      }
    }
    const js = await sbx.call('/app.js', { headers: { 'accept-encoding': 'br' } });
    assert.match(String(js.headers['content-type']), /javascript/);
    const cors = await sbx.call('/app.js', {
      headers: { 'accept-encoding': 'br', origin: 'http://localhost:8081' },
    });
    // The CORS hook sets Vary to Origin first, so serving the file has to add to that header, not
    // replace it.
    assert.equal(cors.headers.vary, 'Origin, Accept-Encoding');
  });

  it('lists every gift card with a QR code of its digits, and the sent messages', async () => {
    const page = await sbx.call('/sandbox/cards');
    assert.equal(page.status, 200);
    for (const code of Object.values(CARDS))
      assert.ok(page.text.includes(code.replace(/(\d{4})(?=\d)/g, '$1 ')), code);
    const seeded = DEMO_CARDS.length + BRANCH_CARDS.length + OTHER_CARDS.length;
    assert.equal(page.text.match(/<svg/g)?.length, seeded);
    const token = await sbx.login();
    await sbx.call(`${API}/accounts/merchant/send-confirmation-code`, {
      token,
      body: { account_code: CARDS.plain },
    });
    const outbox = await sbx.call('/sandbox/outbox');
    assert.match(outbox.text, /To \+233 20 111 0004/);
    assert.match(outbox.text, /Your Ambrel verification code is \d{6}/);
  });

  it('has no test hooks unless asked', async () => {
    assert.equal((await sbx.control({ action: 'reset' })).status, 404);
    // A plain GET must also give 404: paths under /sandbox are kept out of the fallback that
    // answers app routes with index.html.
    assert.equal((await sbx.call('/sandbox/control')).status, 404);
  });
});

describe('the data folder', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-data-'));
  // Every sandbox started is remembered so that after() can stop it even when an assertion fails
  // midway. Stopping one twice is harmless, as stop() returns at once the second time.
  const running: TestSandbox[] = [];
  const start = async (options: Parameters<typeof startTestSandbox>[0]) => {
    const started = await startTestSandbox(options);
    running.push(started);
    return started;
  };
  after(async () => {
    for (const s of running) await s.stop().catch(() => {});
    // stop() deletes only a folder that startTestSandbox made itself; this one was passed in, so
    // it is removed here.
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps data and certificate across restarts, and starts over with reset', async () => {
    let sbx = await start({ dataDir });
    const firstCert = sbx.certificate;
    const token = await sbx.login();
    await sbx.call(`${API}/accounts/customer/redeem`, {
      token,
      body: { account_code: CARDS.plain, merchant_code: DEMO.merchantCode, amount: '100' },
    });
    // Must come before the next start: closing is what releases the lock on the data folder.
    await sbx.stop();

    sbx = await start({ dataDir });
    assert.equal(sbx.certificate, firstCert);
    // Reads sbx when called, not when defined, so the same helper serves the sandbox started again
    // further down.
    const balance = async () => {
      const t = await sbx.login();
      return (await sbx.call(`${API}/accounts/merchant/${CARDS.plain}`, { token: t })).envelope()
        .data.account.current_balance;
    };
    assert.equal(await balance(), '400.00');
    await sbx.stop();

    sbx = await start({ dataDir, reset: true });
    assert.equal(await balance(), '500.00');
    // The certificate is what a client trusts: one made for another sandbox is refused.
    const stranger = await start({});
    // With no data folder given, the stranger has a folder and certificate of its own. An agent
    // that trusts only that certificate must fail the TLS handshake with sbx; the pattern allows
    // for OpenSSL's different wordings.
    await assert.rejects(
      httpsCall(sbx.url, new Agent({ ca: stranger.certificate }), `${API}/mobile-app-version-meta`),
      /self[- ]signed|unable to verify|certificate/i,
    );
  });
});
