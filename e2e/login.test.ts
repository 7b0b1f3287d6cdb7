// The first screens against the sandbox: the intro, login and quick login, the landing screen
// with Home, the expired session, and a backend that closes the connection without a reply.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { harnessForFile, type AppSession } from './support/harness';
import { API_HEADERS, DEMO_ATTENDANT } from './support/redeem';
import { atRest, eventually, nothingHappensWithin, snackbarInPlace, stored } from './support/wait';

const harness = harnessForFile();

const USER = DEMO_ATTENDANT.username;
// The e-mail address with capitals: the backend compares it regardless of case.
const EMAIL = DEMO_ATTENDANT.email.replace(/\b\w/g, (c) => c.toUpperCase());
const PASSWORD = DEMO_ATTENDANT.password;
const MERCHANT = DEMO_ATTENDANT.merchant;
const LOGIN_PATH = '/ambrel.tolva/v1/users/login';
const WRONG_LOGIN = 'Wrong phone number or password entered.';
const NO_REPLY = 'Unable to reach the server. Check the connection and try again.';
const NOT_REMEMBERED =
  'Sorry Quick login is not possible at the moment. Kindly login again and make sure to check Remember Me checkbox.';

// Chromium reports every refused request (a wrong password, an expired token) and every dropped
// connection on the console; those are the very replies these tests ask for.
const EXPECTED_NETWORK_ERRORS =
  /status of (401|422)|ERR_(EMPTY_RESPONSE|CONNECTION_CLOSED|CONNECTION_RESET)/;

const visible = { state: 'visible', timeout: 15000 } as const;
// The intro's pages move on by themselves every 4 seconds, in 800 ms.
const INTRO_INTERVAL_MS = 4000;
const INTRO_ADVANCE_MS = 800;

async function screen(page: Page, testID: string) {
  await page.getByTestId(testID).first().waitFor(visible);
}

/** A new installation; with `introSeen`, one whose intro was finished before. */
async function newApp(introSeen = false): Promise<AppSession> {
  // The update check is not under test here: no published version is newer than the app.
  await harness().control({ action: 'settings', merchantApp: { versionCode: 0 } });
  const app = await harness().newApp();
  app.allowConsoleErrors(EXPECTED_NETWORK_ERRORS);
  if (introSeen) {
    await app.context.addInitScript(() => {
      if (localStorage.getItem('ambrel.IS_INTRO_SHOWN') === null)
        localStorage.setItem('ambrel.IS_INTRO_SHOWN', 'true');
    });
  }
  return app;
}

/** Which intro page fills the screen: the one whose left edge is at the screen's. */
async function introPage(page: Page): Promise<number> {
  for (let i = 0; i < 4; i++) {
    const box = await page.getByTestId(`intro-carousel-page-${i}`).boundingBox();
    if (box && Math.abs(box.x) < 2) return i;
  }
  return -1;
}

/** The page's clock moved on by `ms`, and the screen drawn as it is then. */
async function timePasses(page: Page, ms: number) {
  await page.clock.runFor(ms);
  await atRest(page);
}

/**
 * The page's clock held still a second from now: the clock cannot be set back, and the page's
 * time runs on until the call arrives. The carousel's timer is further off.
 */
async function holdClock(page: Page) {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** A finger (the mouse) dragged across the pages by dx, and the pages settled. */
async function swipe(page: Page, dx: number) {
  await page.mouse.move(200, 400);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(200 + (dx * step) / 10, 400);
  await page.mouse.up();
  await atRest(page);
}

async function fillLogin(page: Page, user: string, password: string) {
  await page.getByTestId('login-username').fill(user);
  await page.getByTestId('login-password').fill(password);
}

async function rememberMeTicked(page: Page): Promise<boolean> {
  return (await page.getByTestId('login-remember-me').getByTestId('icon-tick').count()) === 1;
}

async function login(app: AppSession, { remember = true, user = USER } = {}) {
  await screen(app.page, 'LoginScreen');
  await fillLogin(app.page, user, PASSWORD);
  if ((await rememberMeTicked(app.page)) !== remember)
    await app.page.getByTestId('login-remember-me').click();
  await app.page.getByTestId('login-submit').click();
  await screen(app.page, 'MainLandingScreen');
}

async function snackbar(page: Page, text: string) {
  await page.getByTestId('snackbar').filter({ hasText: text }).waitFor(visible);
}

/** Until the snackbars queued so far have had their turn (a screenshot shows the screen). */
async function noSnackbar(page: Page) {
  await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 20000 });
}

describe('intro', () => {
  test('advances by itself, swipes without wrapping, and "Done" leaves it for good', async () => {
    const app = await newApp();
    const { page } = app;
    // The carousel's timer runs on the page's clock, held still once the pages are laid out.
    await page.clock.install();
    await app.start();
    await screen(page, 'IntroMainScreen');
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="intro-carousel-page-0"]')?.clientWidth ?? 0) > 0,
    );
    await holdClock(page);
    assert.equal(await introPage(page), 0);
    assert.equal(await page.getByTestId('intro-done').count(), 0);
    await app.screenshot('dash-intro-1');

    await timePasses(page, INTRO_INTERVAL_MS + INTRO_ADVANCE_MS);
    assert.equal(await introPage(page), 1);
    await app.screenshot('dash-intro-2');

    // While the finger is down the pages stay. A finger's moves need the clock running; after
    // each release the timer starts again, 4 seconds more than the swipes take.
    await page.clock.resume();
    await page.mouse.move(200, 400);
    await page.mouse.down();
    await timePasses(page, 2 * INTRO_INTERVAL_MS);
    assert.equal(await introPage(page), 1);
    await page.mouse.up();

    // Back to the first page: past half a page, so that the page turns however slow the drag.
    await swipe(page, 200);
    assert.equal(await introPage(page), 0);
    await swipe(page, 200); // right on the first page: no wrap
    assert.equal(await introPage(page), 0);
    for (const expected of [1, 2, 3]) {
      await swipe(page, -200);
      assert.equal(await introPage(page), expected);
      if (expected === 2) await app.screenshot('dash-intro-3');
    }
    await swipe(page, -200); // left on the last page: no wrap
    await holdClock(page);
    assert.equal(await introPage(page), 3);
    assert.equal(await page.getByTestId('intro-dot-current').count(), 1);
    await page.getByTestId('intro-done').waitFor(visible);
    await app.screenshot('dash-intro-4');

    await page.getByTestId('intro-done').click();
    await page.clock.resume();
    await screen(page, 'LoginScreen');
    // The intro is gone from the stack: nothing to go back to.
    assert.equal(await page.getByTestId('IntroMainScreen').count(), 0);
    assert.equal(await page.getByTestId('login-back').count(), 0);
    assert.equal(await rememberMeTicked(page), true);
    await app.screenshot('dash-login');

    await app.start();
    await screen(page, 'LoginScreen');
    assert.equal(await page.getByTestId('IntroMainScreen').count(), 0);
    await app.close();
  });
});

describe('login', () => {
  test('a wrong password keeps the form; the right one lands on Home, whose next screen shows the merchant', async () => {
    const app = await newApp(true);
    const { page } = app;
    await app.start();
    await screen(page, 'LoginScreen');
    // The browser's password manager recognises the pair and offers the saved login.
    assert.equal(await page.getByTestId('login-username').getAttribute('autocomplete'), 'username');
    assert.equal(
      await page.getByTestId('login-password').getAttribute('autocomplete'),
      'current-password',
    );
    assert.equal(await page.getByTestId('login-password').getAttribute('type'), 'password');

    await page.getByTestId('login-submit').click();
    await snackbar(page, 'One or more fields required');

    await fillLogin(page, USER, 'not-the-password');
    await page.getByTestId('login-submit').click();
    await snackbar(page, WRONG_LOGIN);
    await snackbarInPlace(page);
    await app.screenshot('dash-login-wrong-password');
    assert.equal(await page.getByTestId('login-username').inputValue(), USER);
    assert.equal(await page.getByTestId('LoginScreen').count(), 1);

    // E-mail in other letter case, blanks around both: "go" on the password submits.
    await fillLogin(page, `  ${EMAIL} `, ` ${PASSWORD} `);
    await page.getByTestId('login-password').press('Enter');
    await screen(page, 'MainLandingScreen');
    await screen(page, 'HomeScreen');
    assert.equal(await page.getByTestId('landing-item-Home').getAttribute('aria-selected'), 'true');
    assert.equal(
      await page.getByTestId('landing-item-Settings').getAttribute('aria-selected'),
      'false',
    );
    // Nothing stored yet: no name, the fallback picture.
    assert.equal((await page.getByTestId('app-bar-light').innerText()).trim(), '');
    await page.getByTestId('circle-image-fallback').waitFor(visible);
    await noSnackbar(page);
    await app.screenshot('dash-home-first');

    // The refresh runs a second after the home screen is made; the next home screen shows it.
    await stored(page, 'merchant_details');
    await page.getByTestId('landing-item-Disbursement').click();
    await page.getByTestId('landing-tab-DISBURSEMENT_HISTORY').waitFor(visible);
    assert.equal(
      await page.getByTestId('landing-item-Disbursement').getAttribute('aria-selected'),
      'true',
    );
    await page.getByTestId('landing-item-Home').click();
    await screen(page, 'HomeScreen');
    await page.getByTestId('app-bar-light').getByText(MERCHANT, { exact: true }).waitFor(visible);
    const logo = page.getByTestId('circle-image-picture');
    await logo.waitFor(visible);
    await page.waitForFunction(() => {
      const img = document.querySelector(
        '[data-testid="circle-image-picture"] img',
      ) as HTMLImageElement | null;
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    await noSnackbar(page);
    await app.screenshot('dash-home-merchant');

    // Stored: the next start, logged in without "Remember me"... was ticked, so quick login.
    await app.start();
    await screen(page, 'QuickLogin');
    await app.close();
  });

  test('with "Remember me" the next start offers quick login, which enters in one tap', async () => {
    const app = await newApp(true);
    const { page } = app;
    await app.start();
    await login(app, { remember: true });

    await app.start();
    await screen(page, 'QuickLogin');
    await app.screenshot('dash-quick-login');
    await page.getByTestId('quick-login-submit').click();
    await screen(page, 'MainLandingScreen');

    // From quick login, "Log In" opens the form on top; back returns to quick login.
    await app.start();
    await screen(page, 'QuickLogin');
    await page.getByTestId('quick-login-open-login').click();
    await screen(page, 'LoginScreen');
    await page.getByTestId('login-back').click();
    await screen(page, 'QuickLogin');
    await app.close();
  });

  test('without "Remember me" the next start goes to the landing screen', async () => {
    const app = await newApp(true);
    await app.start();
    await login(app, { remember: false });
    await app.start();
    await screen(app.page, 'MainLandingScreen');
    assert.equal(await app.page.getByTestId('QuickLogin').count(), 0);
    await app.close();
  });
});

describe('session expired', () => {
  /** Logs in as `user` somewhere else, which displaces the app's token. */
  async function loginElsewhere(user = USER) {
    const reply = (await harness().fetchJson(LOGIN_PATH, {
      method: 'POST',
      headers: API_HEADERS,
      body: JSON.stringify({ forname: user, password: PASSWORD, user_type: 'merchant' }),
    })) as { success: boolean };
    assert.equal(reply.success, true);
  }

  /**
   * Two requests refused for the displaced token (the home screen's refresh and the disbursement
   * list's first page) bring up one "Session Expired".
   */
  async function twoRejectedRequests(page: Page) {
    let refused = 0;
    page.on('response', (response) => {
      if (response.status() === 401) refused++;
    });
    await page.getByTestId('landing-item-Disbursement').click();
    await page.getByText('Session Expired', { exact: true }).waitFor(visible);
    await eventually(() => assert.ok(refused >= 2, `${refused} refused requests`));
    // The second refusal opens no second dialog.
    await nothingHappensWithin(300);
    assert.equal(await page.getByText('Session Expired', { exact: true }).count(), 1);
  }

  test('a login elsewhere shows "Session Expired" once; "OK" leads to quick login, which logs in again', async () => {
    const app = await newApp(true);
    const { page } = app;
    await app.start();
    await login(app, { remember: true });
    await loginElsewhere();

    await twoRejectedRequests(page);
    await app.screenshot('dash-session-expired');
    await page.getByTestId('session-expired-ok').click();
    await screen(page, 'QuickLogin');
    assert.equal(await page.getByText('Session Expired', { exact: true }).count(), 0);

    await page.getByTestId('quick-login-submit').click();
    await screen(page, 'MainLandingScreen');
    // The new token works: the refresh stores the merchant without another expiry.
    await stored(page, 'merchant_details');
    await page.getByTestId('landing-item-Home').click();
    await page.getByTestId('app-bar-light').getByText(MERCHANT, { exact: true }).waitFor(visible);
    assert.equal(await page.getByText('Session Expired', { exact: true }).count(), 0);
    await app.close();
  });

  test('after a login without "Remember me", quick login gives the first refusal', async () => {
    const app = await newApp(true);
    const { page } = app;
    await app.start();
    await login(app, { remember: false });
    await loginElsewhere();
    await twoRejectedRequests(page);
    await page.getByTestId('session-expired-ok').click();
    await screen(page, 'QuickLogin');
    await page.getByTestId('quick-login-submit').click();
    await snackbar(page, NOT_REMEMBERED);
    await snackbarInPlace(page);
    await app.screenshot('dash-quick-login-not-remembered');
    assert.equal(await page.getByTestId('QuickLogin').count(), 1);
    await app.close();
  });
});

describe('no reply', () => {
  // Chromium sends a request again when a kept-alive connection closes without a reply, on the
  // next idle connection, until one that was never used fails too; every attempt meets a
  // closed connection. The faults left over are cleared afterwards.
  const dropLoginConnections = () =>
    harness().control({ action: 'fault', path: LOGIN_PATH, delayMs: 400, close: true, count: 12 });

  test('the full login overlay and the quick login busy state end with the unreachable-server snackbar', async () => {
    const app = await newApp(true);
    const { page } = app;
    await app.start();
    await screen(page, 'LoginScreen');

    await dropLoginConnections();
    await fillLogin(page, USER, PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('progress-overlay').waitFor(visible);
    await app.screenshot('dash-login-overlay');
    await snackbar(page, NO_REPLY);
    assert.equal(await page.getByTestId('progress-overlay').count(), 0);
    assert.equal(await page.getByTestId('LoginScreen').count(), 1);

    // With the connection back the same form logs in, with "Remember me" for quick login.
    await harness().control({ action: 'clearFaults' });
    await page.getByTestId('login-submit').click();
    await screen(page, 'MainLandingScreen');

    await app.start();
    await screen(page, 'QuickLogin');
    await dropLoginConnections();
    await page.getByTestId('quick-login-submit').click();
    await page.getByTestId('quick-login-busy').waitFor(visible);
    await app.screenshot('dash-quick-login-busy');
    await snackbar(page, NO_REPLY);
    await page.getByTestId('quick-login-submit').waitFor(visible);
    assert.equal(await page.getByTestId('quick-login-busy').count(), 0);
    await harness().control({ action: 'clearFaults' });
    await app.close();
  });
});
