// What the sandbox sends with its replies besides the body: the security headers, who may frame
// what, and how long caches may keep it.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { settingsFromEnv } from './config';
import {
  API,
  CARDS,
  paymentPageOf,
  startTestSandbox,
  type Reply,
  type TestSandbox,
} from './test/client';

/**
 * Starts with a slash, so it works both as the URL to request and, through join, as a path under
 * dist.
 */
const HASHED = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Expected only in the frame-ancestors of the payment pages; the web app's own policy never names
 * it.
 */
const DEV = 'http://localhost:8081';
const PAYMENTS = 'https://pay.example';

/** The directives of a Content-Security-Policy header, by name. */
function directives(reply: Reply): Map<string, string[]> {
  // A reply without the header gives an empty map: ''.split(';') yields one empty name, which the
  // filter drops, as it drops the rest after a trailing semicolon. A later get() then returns
  // undefined and the comparison fails with its own message.
  const header = String(reply.headers['content-security-policy'] ?? '');
  return new Map(
    header
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name!, values]),
  );
}

describe('the headers', () => {
  let sbx: TestSandbox;
  let origin: string;
  // Made while the suite is being declared, before any hook runs, so the hooks and tests can share
  // it as a constant.
  const dist = mkdtempSync(join(tmpdir(), 'ambrel-headers-'));
  before(async () => {
    mkdirSync(join(dist, 'assets', 'data'), { recursive: true });
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Ambrel Pay</title>');
    writeFileSync(join(dist, HASHED), 'console.log(1)');
    // The host named here must not turn up in the app's policy: the exact lists below hold only
    // 'self', the sandbox's origin and PAYMENTS.
    writeFileSync(
      join(dist, 'assets', 'data', 'env.json'),
      JSON.stringify({ env: [{ name: 'production', host: 'api.example' }] }),
    );
    // The two settings act on different pages: paymentFrameOrigins widens frame-src of the web
    // app, devOrigins widens frame-ancestors of the payment pages.
    sbx = await startTestSandbox({
      distDir: dist,
      settings: { devOrigins: [DEV], paymentFrameOrigins: [PAYMENTS] },
    });
    origin = sbx.url;
  });
  // The sandbox stops first, so it is no longer serving from the folder when that is removed.
  after(async () => {
    await sbx.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  // What every reply checked here must carry, whether page, file, API reply or refusal. The second
  // argument only labels a failure with the path or case it came from.
  const assertCommon = (reply: Reply, what: string) => {
    assert.equal(reply.headers['x-content-type-options'], 'nosniff', what);
    assert.equal(reply.headers['permissions-policy'], 'camera=(self)', what);
    // HSTS covers a host on all its ports, so sending it for localhost could push other local
    // servers there, such as plain http on DEV, to https.
    assert.equal(reply.headers['strict-transport-security'], undefined, `${what}: no HSTS`);
    assert.ok(reply.headers['content-security-policy'], what);
  };

  it("give the web app its policy: its own scripts and WebAssembly, its backend, its payment pages' frames", async () => {
    // The hashed files' own long-lived caching is not asked here.
    const cases: [string, string | undefined][] = [
      ['/', 'no-cache'],
      ['/settings?device=Z91', 'no-cache'],
      ['/assets/data/env.json', 'no-cache'],
      [HASHED, undefined],
    ];
    for (const [path, cache] of cases) {
      const reply = await sbx.call(path);
      assert.equal(reply.status, 200, path);
      assertCommon(reply, path);
      assert.equal(reply.headers['referrer-policy'], 'no-referrer', path);
      assert.equal(reply.headers['x-frame-options'], 'SAMEORIGIN', path);
      // The hashed script has undefined as its expected value, so only its caching goes unchecked;
      // every other header is still compared.
      if (cache) assert.equal(reply.headers['cache-control'], cache, path);

      const csp = directives(reply);
      // deepEqual compares the whole list in order, so an added source fails just as a missing one
      // does. 'wasm-unsafe-eval' lets WebAssembly compile without allowing eval of JavaScript.
      assert.deepEqual(csp.get('script-src'), ["'self'", "'wasm-unsafe-eval'"], path);
      assert.deepEqual(csp.get('connect-src'), ["'self'", origin], path);
      assert.deepEqual(csp.get('img-src'), ["'self'", 'data:', 'blob:', origin], path);
      // PAYMENTS belongs here alone: the app may frame the payment site but not fetch from it, as
      // connect-src above shows.
      assert.deepEqual(csp.get('frame-src'), ["'self'", origin, PAYMENTS], path);
      // frame-ancestors does not fall back to default-src, so leaving it out would mean no limit
      // on who frames the app.
      assert.deepEqual(csp.get('frame-ancestors'), ["'self'"], path);
      assert.deepEqual(csp.get('style-src-attr'), ["'none'"], path);
      assert.deepEqual(csp.get('object-src'), ["'none'"], path);
      for (const directive of ['default-src', 'worker-src', 'manifest-src'])
        assert.deepEqual(csp.get(directive), ["'self'"], `${path} ${directive}`);
      // No wildcard, no whole scheme, no eval.
      const values = [...csp.values()].flat();
      assert.ok(!values.some((v) => /^'unsafe-eval'$|\*|^https?:$/.test(v)), path);
    }
  });

  it('name the backend by the address the browser used', async () => {
    // The Host header is replaced, and the policy must follow it. With a fixed name in
    // connect-src, an app opened by IP address would be barred from its own backend.
    const reply = await sbx.call('/', { headers: { host: `127.0.0.1:${sbx.port}` } });
    assert.deepEqual(directives(reply).get('connect-src'), [
      "'self'",
      `https://127.0.0.1:${sbx.port}`,
    ]);
  });

  it('keep API replies out of every cache, refusals too', async () => {
    const login = await sbx.call(`${API}/users/login`, {
      body: { forname: 'ama.mensah', password: 'Akwaaba-2024', user_type: 'merchant' },
    });
    const token = login.envelope().data.token as string;
    // The cases cover a reply without a token, one that hands out a token, one read with it, a
    // call without the secret and an unknown path.
    const replies = {
      meta: await sbx.call(`${API}/mobile-app-version-meta`),
      login,
      card: await sbx.call(`${API}/accounts/merchant/${CARDS.plain}`, { token }),
      noSecret: await sbx.call(`${API}/mobile-app-version-meta`, { noSecret: true }),
      missing: await sbx.call(`${API}/no-such-thing`),
    };
    // Without this check a refused token would turn the card case into one more refusal, and no
    // signed-in read would be tested.
    assert.equal(replies.card.status, 200);
    for (const [what, reply] of Object.entries(replies)) {
      assert.equal(reply.headers['cache-control'], 'no-store', what);
      assertCommon(reply, what);
      assert.equal(reply.headers['referrer-policy'], 'no-referrer', what);
    }
  });

  it("give the sandbox's pages a policy of their own: their own style sheet, framed by this origin alone", async () => {
    const token = await sbx.login();
    const url = await paymentPageOf(sbx, token);
    // Each path comes with its exact frame-ancestors. Only the two payment paths add DEV, and the
    // one for an unknown payment must be as strict as a real one.
    const pages: [string, string[]][] = [
      ['/sandbox', ["'self'"]],
      ['/sandbox/cards', ["'self'"]],
      ['/sandbox/outbox', ["'self'"]],
      ['/sandbox/logos/MER-1001.svg', ["'self'"]],
      // The app's frame, and its development server's.
      [url.pathname, ["'self'", DEV]],
      ['/sandbox/pay/not-a-payment', ["'self'", DEV]],
    ];
    for (const [path, ancestors] of pages) {
      const reply = await sbx.call(path);
      // Both statuses are accepted because a page for something not found has to carry the same
      // headers.
      assert.ok(reply.status === 200 || reply.status === 404, path);
      assertCommon(reply, path);
      const csp = directives(reply);
      assert.deepEqual(csp.get('default-src'), ["'none'"], path);
      assert.deepEqual(csp.get('frame-ancestors'), ancestors, path);
      assert.ok(!String(reply.headers['content-security-policy']).includes('unsafe'), path);
      const payment = path.startsWith('/sandbox/pay/');
      // X-Frame-Options has no widely supported way to name a second origin. SAMEORIGIN would
      // contradict DEV in frame-ancestors, so the payment pages must leave it out.
      assert.equal(reply.headers['x-frame-options'], payment ? undefined : 'SAMEORIGIN', path);
      // The one style sheet of a page is the one its policy allows.
      const style = /<style>([\s\S]*?)<\/style>/.exec(reply.text)?.[1];
      if (style !== undefined) {
        // A CSP hash covers the exact text between the tags, whitespace included. One changed
        // space gives another hash, and the browser would then drop the sheet.
        const hash = `'sha256-${createHash('sha256').update(style).digest('base64')}'`;
        assert.deepEqual(csp.get('style-src'), [hash], path);
      }
      // The hash admits the style element but not style attributes, which the browser would ignore
      // under this policy.
      assert.doesNotMatch(reply.text, /\sstyle="/, `${path}: no style attributes`);
    }
    // Its form's post must carry its Origin; "no-referrer" would send "null".
    assert.equal((await sbx.call(url.pathname)).headers['referrer-policy'], 'same-origin');
  });

  it('take their origins from settings that must be origins, nothing more', () => {
    // One value is split at a space and the other at a comma, so both separators must work. A port
    // stays part of its origin.
    const settings = settingsFromEnv({
      SANDBOX_DEV_ORIGINS: 'http://localhost:8081 http://127.0.0.1:8081',
      SANDBOX_PAYMENT_ORIGINS: 'https://pay.example,https://checkout.example:8443',
    });
    assert.deepEqual(settings.devOrigins, ['http://localhost:8081', 'http://127.0.0.1:8081']);
    assert.deepEqual(settings.paymentFrameOrigins, [
      'https://pay.example',
      'https://checkout.example:8443',
    ]);
    assert.deepEqual(settingsFromEnv({}).devOrigins, []);
    // The values fail in different ways: a semicolon that would begin a new directive in the
    // header, a path, a missing scheme, a wildcard, and a scheme without a host.
    for (const bad of [
      "http://localhost:8081;script-src 'unsafe-inline'",
      'https://pay.example/checkout',
      'localhost:8081',
      '*',
      'javascript:alert(1)',
    ]) {
      assert.throws(
        () => settingsFromEnv({ SANDBOX_PAYMENT_ORIGINS: bad }),
        /must list origins/,
        bad,
      );
    }
  });
});
