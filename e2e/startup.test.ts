// Start-up on the web: the page's splash until the first screen, what loads before the first
// screen and what after it, compressed, and what the attendant sees when code does not arrive.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page, Route } from 'playwright-core';

import { harnessForFile } from './support/harness';
import { loginToHome } from './support/redeem';

const harness = harnessForFile();

const LATER_SCREENS = /\/laterScreens-[^/]*\.js$/;
/**
 * [^/]* keeps the match within the last part of the path, and the camera chunk counts here as
 * well. LATER_SCREENS leaves it out, so the gate below holds back just the laterScreens chunk.
 */
const LATER_CHUNKS = /\/laterScreens-[^/]*\.js$|\/camera-[^/]*\.js$/;
const FACES = [
  'Montserrat_200ExtraLight',
  'Montserrat_300Light',
  'Montserrat_400Regular',
  'Montserrat_500Medium',
  'Montserrat_600SemiBold',
  'Montserrat_700Bold',
  'Montserrat_900Black',
];

// Each frame, from the first: is the splash there, is the screen there. Stops at the first
// frame that shows the screen and no splash.
const FRAME_LOG = `
  const frames = (window.__frames = []);
  function frame() {
    const splash = !!document.getElementById('splash');
    const screen = !!document.querySelector('[data-testid="IntroMainScreen"]');
    frames.push({ at: performance.now(), splash, screen });
    if (!splash && screen) return;
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
`;

/**
 * `at` comes from performance.now(), the same clock as the resource and paint entries, so these
 * times can be compared directly.
 */
type Frame = { at: number; splash: boolean; screen: boolean };

/**
 * Lists the paths of resources whose response had ended by `time`, in milliseconds on the page's
 * clock. One still under way at that moment is left out, even if it was requested earlier.
 */
async function resourcesBy(page: Page, time: number) {
  return page.evaluate(
    (at) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.responseEnd <= at)
        .map((r) => new URL(r.name).pathname),
    time,
  );
}

test('the splash is painted first and gives way to the first screen in one frame; the first screen loads only what it needs, compressed', async () => {
  const app = await harness().newApp();
  const { page } = app;
  // Added before start(), so the log begins with the page's first frames; added later, it would
  // miss the splash.
  await page.addInitScript({ content: FRAME_LOG });
  const encodings = new Map<string, string>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    // A response without the header is stored as 'identity', so an uncompressed script fails the
    // 'br' check below under its own path. A repeated path keeps its latest response.
    encodings.set(path, response.headers()['content-encoding'] ?? 'identity');
  });
  await app.start();
  await page.getByTestId('IntroMainScreen').waitFor();
  // The screen can be visible before the next frame has been logged, so this waits until the log
  // itself holds a frame without the splash.
  await page.waitForFunction(() =>
    (window as unknown as { __frames: Frame[] }).__frames.some((f) => !f.splash),
  );
  const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

  // Never a frame with neither: the splash stays until the frame that draws the screen.
  const shown = frames.findIndex((f) => !f.splash);
  const shownFrame = frames[shown];
  // findIndex() gives -1 when the splash stayed in all logged frames and 0 when it was missing
  // from the first; `shown > 0` rejects both.
  assert.ok(shown > 0 && shownFrame, 'the splash was up in the first frames');
  assert.equal(shownFrame.screen, true, 'the frame without the splash shows the screen');
  assert.ok(frames.slice(0, shown).every((f) => f.splash));
  const screenAt = shownFrame.at;
  // With no paint entry the value is Infinity, which makes the comparison below fail instead of
  // passing unnoticed.
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
  );
  // The splash has to be painted more than a second ahead: with the screen at 1800 ms, a first
  // paint at 799 ms passes and one at 800 ms fails.
  assert.ok(
    firstPaint < screenAt - 1000,
    `the splash painted at ${firstPaint} ms, the screen at ${screenAt} ms`,
  );

  const before = await resourcesBy(page, screenAt);
  assert.deepEqual(
    before.filter((p) => LATER_CHUNKS.test(p)),
    [],
    'later screens load after the first',
  );
  assert.deepEqual(
    before.filter((p) => /\.ttf$/.test(p)),
    [],
    'no TrueType faces on the web',
  );
  // FACES has seven entries, so between one and six font files may arrive before the screen. None
  // at all would mean that its text had no web font yet.
  const facesBefore = before.filter((p) => p.endsWith('.woff2'));
  assert.ok(
    facesBefore.length > 0 && facesBefore.length < FACES.length,
    `faces before the screen: ${facesBefore}`,
  );

  // Once the first screen is up: the later screens' code and every face.
  await page.waitForFunction(
    (faces) => faces.every((face) => document.fonts.check(`16px ${face}`)),
    FACES,
  );
  // The pattern crosses into the page as its source text and is rebuilt there. The wait needs
  // exactly two matching entries: a third would keep it from ending and run it into its timeout.
  await page.waitForFunction(
    (pattern) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => new RegExp(pattern).test(new URL(r.name).pathname)).length === 2,
    LATER_CHUNKS.source,
  );

  const scripts = [...encodings].filter(([path]) => path.endsWith('.js'));
  // Guards the loop below, which would pass without checking anything if no script had been seen.
  assert.ok(scripts.length >= 4, `scripts seen: ${scripts.map(([p]) => p)}`);
  for (const [path, encoding] of scripts) assert.equal(encoding, 'br', path);
  assert.equal(encodings.get('/'), 'br');
  await app.close();
});

test("when the app's code does not arrive, the splash says so and start-up tries again", async () => {
  const app = await harness().newApp();
  const { page } = app;
  app.allowConsoleErrors(/Failed to load resource/);
  let refused = 0;
  await page.route(/\/appStart-[^/]*\.js$/, (route) => {
    // The post-increment makes the first request see 0 and be aborted, while the second sees 1 and
    // goes through. `refused` thus counts requests, not just refusals, and the check for at least
    // 2 at the end proves that start-up asked again.
    if (refused++ === 0) return route.abort('internetdisconnected');
    return route.fallback();
  });
  await app.start();
  const notice = page.locator('#splash-notice');
  await notice.waitFor();
  assert.match(
    (await notice.textContent()) ?? '',
    /could not load\. Check the connection; trying again/,
  );
  await app.screenshot('startup-code-not-loaded');
  await page.getByTestId('IntroMainScreen').waitFor({ timeout: 15000 });
  assert.equal(await page.locator('#splash').count(), 0);
  assert.ok(refused >= 2);
  await app.close();
});

test('a later screen whose code does not arrive says so, and opens on "Try again"', async () => {
  const app = await harness().newApp();
  const { page } = app;
  app.allowConsoleErrors(/Failed to load resource|AsyncRequireError: Loading module/);
  // The route reads this variable at each request, so setting it to false before the retry click
  // is enough to let the chunk through.
  let blocked = true;
  await page.route(/\/laterScreens-[^/]*\.js$/, (route) =>
    blocked ? route.abort('internetdisconnected') : route.fallback(),
  );
  await loginToHome(harness(), app);
  // Home has come up with the chunk blocked; opening this screen is what needs it.
  await page.getByTestId('home-code').click();
  await page.getByTestId('load-failed').waitFor();
  assert.match(
    await page.getByTestId('load-failed').innerText(),
    /This screen could not load\. Check the connection and try again\./,
  );
  await app.screenshot('startup-screen-not-loaded');
  blocked = false;
  await page.getByTestId('load-retry').click();
  await page.getByTestId('EntryCardCodeScreen').waitFor();
  assert.equal(await page.getByTestId('load-failed').count(), 0);
  await app.close();
});

/**
 * The later screens' chunk held back (`hold`) or refused (`refuse`) until `release`: for the
 * whole context, so the service worker, which would serve it once installed, cannot install
 * before.
 */
async function gateLaterScreens(context: BrowserContext, mode: 'hold' | 'refuse') {
  const held: Route[] = [];
  let open = false;
  await context.route(LATER_SCREENS, (route) => {
    if (open) return route.fallback();
    if (mode === 'refuse') return route.abort('internetdisconnected');
    // A held route is neither answered nor aborted, so the browser's request stays pending until
    // release().
    held.push(route);
  });
  return {
    held: () => held.length,
    async release() {
      // Set before the loop, so that a request arriving while earlier routes are being let go
      // passes straight through instead of being held with nobody left to release it.
      open = true;
      // splice(0) empties the array as it hands over the routes, so a second release() does not
      // handle a route twice. In 'refuse' mode the array is empty and release() merely opens the
      // gate.
      for (const route of held.splice(0)) await route.fallback();
    },
  };
}

test('a list tab opened by its address before its code arrives spins on the tab, then shows the list', async () => {
  const app = await harness().newApp();
  const { page } = app;
  const gate = await gateLaterScreens(app.context, 'hold');
  await loginToHome(harness(), app, { path: '/redemptions' });
  const tab = page.getByTestId('landing-tab-REDEMPTION_HISTORY');
  await tab.getByTestId('load-pending').waitFor();
  // Shows that the spinner stands for this held chunk and not for some other wait.
  assert.ok(gate.held() > 0, 'the chunk was asked for');
  assert.equal(new URL(page.url()).pathname, '/redemptions');
  assert.equal(await page.getByTestId('landing-bottom-bar').isVisible(), true);
  await app.screenshot('startup-tab-loading');

  await gate.release();
  await tab.getByTestId('redemption-item').first().waitFor();
  // Counted on the whole page, not just in this tab, so a spinner left in another tab would fail
  // too.
  assert.equal(await page.getByTestId('load-pending').count(), 0);
  assert.equal(new URL(page.url()).pathname, '/redemptions');
  await app.close();
});

test('a list tab whose code does not arrive says so on the tab, and opens on "Try again"', async () => {
  const app = await harness().newApp();
  const { page } = app;
  app.allowConsoleErrors(/Failed to load resource|AsyncRequireError: Loading module/);
  const gate = await gateLaterScreens(app.context, 'refuse');
  await loginToHome(harness(), app, { path: '/disbursements' });
  const tab = page.getByTestId('landing-tab-DISBURSEMENT_HISTORY');
  await tab.getByTestId('load-failed').waitFor();
  assert.match(
    await tab.getByTestId('load-failed').innerText(),
    /This screen could not load\. Check the connection and try again\./,
  );
  assert.equal(await page.getByTestId('landing-bottom-bar').isVisible(), true);
  await app.screenshot('startup-tab-not-loaded');

  // Opening the gate does not revive the refused request, unlike a held one, so the click on retry
  // has to follow to ask for the chunk again.
  await gate.release();
  await tab.getByTestId('load-retry').click();
  await tab.getByTestId('disbursement-item').first().waitFor();
  assert.equal(await page.getByTestId('load-failed').count(), 0);
  // The failure and the retry both happen in place: the address is still the one opened at login.
  assert.equal(new URL(page.url()).pathname, '/disbursements');
  await app.close();
});
