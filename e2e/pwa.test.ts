// The web build as an installed app: its manifest and Chromium's installability check, the
// cache headers of its files, a second visit served by its service worker, a start without the
// network, and a new build offered only where a reload loses nothing.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath, trustCertificateArg, VIEWPORT } from './support/chromium';
import { harnessForFile, type AppSession } from './support/harness';
import { CARDS, loginToHome, openKeypad } from './support/redeem';

// A copy of the build, so the last test can put a newer build in its place.
const BUILD = mkdtempSync(join(tmpdir(), 'ambrel-pwa-build-'));
cpSync(process.env.E2E_DIST ?? join(__dirname, '..', 'dist'), BUILD, { recursive: true });
after(() => rmSync(BUILD, { recursive: true, force: true }));

const harness = harnessForFile({ sandbox: { distDir: BUILD } });

const NO_REPLY = 'Unable to reach the server. Check the connection and try again.';
const UPDATE_READY = 'A new version of Ambrel Pay is ready.';
const INTRO_SEEN = { 'ambrel.IS_INTRO_SHOWN': 'true' };

type Reply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

// Straight to the sandbox, no browser cache or worker in between.
function get(path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      `${harness().url}${path}`,
      { headers, rejectUnauthorized: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Opens the app with `storage` in place, before any page of the origin has run. */
async function startWith(
  app: AppSession,
  storage: Record<string, string>,
  path = '/',
): Promise<void> {
  await app.page.goto(`${harness().url}/sandbox/outbox`);
  await app.page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await app.start('', path);
}

/** Until the service worker of the first visit serves the page: the build is kept for the next start. */
async function workerServes(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30000,
    polling: 200,
  });
}

/** Until the newer build is installed and waits. */
async function newBuildWaiting(page: Page): Promise<void> {
  type Held = { heldRegistration?: ServiceWorkerRegistration };
  // The registration object is live: its `waiting` is set once the newer worker has installed.
  await page.evaluate(async () => {
    (globalThis as Held).heldRegistration = await navigator.serviceWorker.getRegistration();
  });
  await page.waitForFunction(() => !!(globalThis as Held).heldRegistration?.waiting, undefined, {
    timeout: 30000,
    polling: 200,
  });
}

test('the manifest names the app and its icons, and Chromium finds it installable', async () => {
  const manifest = JSON.parse((await get('/manifest.webmanifest')).body.toString('utf8')) as {
    name: string;
    display: string;
    start_url: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  assert.equal(manifest.name, 'Ambrel Pay');
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.theme_color, '#1C6F15');
  assert.equal(manifest.background_color, '#FFFFFF');
  const kinds = manifest.icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort();
  assert.deepEqual(kinds, ['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']);
  for (const icon of manifest.icons) {
    const png = (await get(icon.src)).body;
    // A PNG's width and height sit in its header chunk.
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    assert.equal(`${width}x${height}`, icon.sizes, icon.src);
  }

  // The check refuses incognito profiles, which every new browser context is: a real profile here.
  const profile = mkdtempSync(join(tmpdir(), 'ambrel-pwa-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, trustCertificateArg(harness().certificate)],
    viewport: VIEWPORT,
    ignoreHTTPSErrors: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${harness().url}/`);
    await page.getByTestId('IntroMainScreen').waitFor({ timeout: 15000 });
    await workerServes(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('hashed files are cached for good, the page and the environment file are revalidated', async () => {
  const page = (await get('/')).body.toString('utf8');
  const script = /href="(\/_expo\/static\/js\/web\/appStart-[0-9a-f]+\.js)"/.exec(page)?.[1];
  const font = /url\((\/fonts\/Montserrat_400Regular\.[0-9a-f]+\.woff2)\)/.exec(page)?.[1];
  assert.ok(script && font, 'the page names a hashed script and a hashed font');
  const image = readdirSync(join(BUILD, 'assets/assets/images')).find((name) =>
    name.startsWith('ambrel_logo.'),
  );
  const cases: [string, Record<string, string>, string][] = [
    [script, { 'accept-encoding': 'br' }, 'public, max-age=31536000, immutable'],
    [script, {}, 'public, max-age=31536000, immutable'],
    [font, {}, 'public, max-age=31536000, immutable'],
    [`/assets/assets/images/${image}`, {}, 'public, max-age=31536000, immutable'],
    ['/', { 'accept-encoding': 'br' }, 'no-cache'],
    ['/index.html', {}, 'no-cache'],
    ['/settings', {}, 'no-cache'],
    ['/assets/data/env.json', {}, 'no-cache'],
    ['/sw.js', { 'accept-encoding': 'br' }, 'no-cache'],
    ['/manifest.webmanifest', {}, 'no-cache'],
  ];
  for (const [path, headers, expected] of cases) {
    const reply = await get(path, headers);
    assert.equal(reply.status, 200, path);
    assert.equal(reply.headers['cache-control'], expected, `${path} ${JSON.stringify(headers)}`);
  }
});

test('a second visit is served by the service worker: the page and its scripts come from it', async () => {
  const app = await harness().newApp();
  const { page } = app;
  await startWith(app, INTRO_SEEN);
  await page.getByTestId('LoginScreen').waitFor({ timeout: 15000 });
  await workerServes(page);

  const fromNetwork: string[] = [];
  const fromWorker: string[] = [];
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.startsWith('/ambrel.tolva/')) return;
    (response.fromServiceWorker() ? fromWorker : fromNetwork).push(pathname);
  });
  await app.start();
  await page.getByTestId('LoginScreen').waitFor({ timeout: 15000 });
  assert.ok(fromWorker.includes('/'), `the page came from the worker; from it: ${fromWorker}`);
  assert.ok(
    fromWorker.filter((path) => path.endsWith('.js')).length >= 3,
    `scripts from the worker: ${fromWorker}`,
  );
  // The environment file alone goes to the network first (it names the backend).
  assert.deepEqual(
    fromNetwork.filter((path) => path !== '/assets/data/env.json'),
    [],
  );
  await app.close();
});

test('a start without the network shows the splash, the app, and its own message where a request fails', async () => {
  const app = await harness().newApp();
  const { page, context } = app;
  app.allowConsoleErrors(/Failed to load resource|ERR_INTERNET_DISCONNECTED/);
  await startWith(app, INTRO_SEEN);
  await page.getByTestId('LoginScreen').waitFor({ timeout: 15000 });
  await workerServes(page);

  await context.setOffline(true);
  await page.goto(`${harness().url}/`, { waitUntil: 'commit' });
  // The app's own page, splash first: never the browser's error page.
  await page.locator('#splash').waitFor({ state: 'attached' });
  assert.equal(await page.title(), 'Ambrel Pay');
  await page.getByTestId('LoginScreen').waitFor({ timeout: 15000 });
  await page.getByTestId('login-username').fill('ama.mensah');
  await page.getByTestId('login-password').fill('Akwaaba-2024');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('snackbar').filter({ hasText: NO_REPLY }).waitFor({ timeout: 15000 });
  // Once it has slid in whole, for the picture.
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="snackbar"]')?.getBoundingClientRect();
    return !!box && box.top >= 0 && box.bottom <= window.innerHeight;
  });
  await page.screenshot({ path: join(tmpdir(), 'ambrel-offline-start.png') });
  await context.setOffline(false);
  await app.close();
});

/** Puts a newer build in place, named `name`: another page, so another service worker. */
function publishNewBuild(name: string): void {
  const indexFile = join(BUILD, 'index.html');
  const page = readFileSync(indexFile, 'utf8').replace(/<meta name="build"[^>]*>\n/, '');
  writeFileSync(
    indexFile,
    page.replace('</head>', `<meta name="build" content="${name}" />\n</head>`),
  );
  const swFile = join(BUILD, 'sw.js');
  const revision = createHash('md5').update(name).digest('hex');
  const worker = readFileSync(swFile, 'utf8').replace(
    /\{url:"index.html",revision:"[0-9a-f]+"\}/,
    `{url:"index.html",revision:"${revision}"}`,
  );
  assert.ok(worker.includes(revision), 'the worker lists the page');
  writeFileSync(swFile, worker);
  // The compressed copies were of the older build.
  for (const file of ['index.html', 'sw.js']) {
    for (const ext of ['.br', '.gz']) rmSync(join(BUILD, file + ext), { force: true });
  }
}

/** Until the page runs the build named `name`. */
async function runsBuild(page: Page, name: string): Promise<void> {
  await page
    .locator(`meta[name="build"][content="${name}"]`)
    .waitFor({ state: 'attached', timeout: 15000 });
}

test('a new build is offered on Home and not on the keypad, and "Reload" (or a reload of the page) starts it', async () => {
  const app = await harness().newApp();
  const { page } = app;
  // Without "Remember me", a start in a session opens on Home.
  await loginToHome(harness(), app, { remember: false });
  await workerServes(page);
  // A start served by the worker: this page runs the kept build.
  await app.start();
  await page.getByTestId('home-code').waitFor({ timeout: 15000 });
  await openKeypad(app, CARDS.first.code);

  publishNewBuild('second');
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  await newBuildWaiting(page);
  // Installed, and not offered in the middle of a redemption.
  assert.equal(await page.getByText(UPDATE_READY).count(), 0);
  await page.screenshot({ path: join(tmpdir(), 'ambrel-update-keypad.png') });

  await page.goBack();
  await page.goBack();
  await page.getByTestId('home-code').waitFor();
  const offer = page.getByTestId('update-offer');
  await offer.waitFor({ timeout: 10000 });
  assert.match(await offer.innerText(), /A new version of Ambrel Pay is ready\.\s*Reload/);
  await page.screenshot({ path: join(tmpdir(), 'ambrel-update-home.png') });

  // Gone again when the attendant goes on into a redemption.
  await page.getByTestId('home-code').click();
  await page.getByTestId('EntryCardCodeScreen').waitFor();
  await offer.waitFor({ state: 'detached' });
  await page.goBack();
  await offer.waitFor();

  await page.getByTestId('update-reload').click();
  await runsBuild(page, 'second');
  await page.getByTestId('home-code').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('update-offer').count(), 0);

  // The browser's own reload starts a newer build that has installed meanwhile, too.
  publishNewBuild('third');
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  await newBuildWaiting(page);
  await page.reload();
  await runsBuild(page, 'third');
  await page.getByTestId('home-code').waitFor({ timeout: 15000 });
  await app.close();
});
