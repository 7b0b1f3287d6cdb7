// The settings tab against the sandbox: both seeded merchants and their payout accounts, the
// sign-out to quick login, and the forced sign-out when the backend refuses the sign-out.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { harnessForFile, type AppSession } from './support/harness';
import { DEMO_LOGIN, SECOND_LOGIN, loginToHome } from './support/redeem';
import { atRest, eventually, stored } from './support/wait';

/**
 * harnessForFile() registers its start, reset and stop hooks while this module loads, and the
 * getter it returns throws until the start hook has run. So harness() is called inside tests and
 * helpers, not at the top level. The reset before each test also clears faults set by an earlier
 * one.
 */
const harness = harnessForFile();

/**
 * Each call opens a fresh browser context, so two sessions in one test share no storage. The
 * caller has to close() the session, because that is where the problems collected on the way make
 * the test fail.
 */
async function loggedIn(login = DEMO_LOGIN): Promise<AppSession> {
  const app = await harness().newApp();
  await loginToHome(harness(), app, { login });
  return app;
}

const LOGOUT = '/ambrel.tolva/v1/users/logout';
/**
 * `as const` keeps 'visible' a literal type; widened to string, the object would not fit
 * waitFor()'s `state` option.
 */
const visible = { state: 'visible', timeout: 15000 } as const;
/** The settings tab once its refresh is over. */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('landing-item-Settings').click();
  await page.getByTestId('SettingsScreen').waitFor(visible);
  await page.getByTestId('settings-account').waitFor(visible);
}

/**
 * A row becomes the trimmed texts of its div[dir="auto"] elements, for example ['Network', 'MTN
 * Mobile Money']. Nothing here waits for rows to appear: with none drawn yet the result is [], so
 * call it after openSettings() has seen the account block.
 */
async function accountRows(page: Page): Promise<string[][]> {
  const rows = page.getByTestId('settings-account').getByTestId('bill-row');
  const out: string[][] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    out.push((await rows.nth(i).locator('div[dir="auto"]').allTextContents()).map((t) => t.trim()));
  }
  return out;
}

/**
 * The returned array is live: the listener goes on adding the parsed body of each sign-out POST as
 * the page sends it, whatever the answer turns out to be. Call this before the click that signs
 * out, since earlier requests are not recorded. A POST without a body is recorded as {}.
 */
function logoutPosts(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === LOGOUT)
      bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
  });
  return bodies;
}

const text = (page: Page, testID: string) => page.getByTestId(testID).textContent();

/** Quick login is all there is: neither the browser's back nor forward shows the old session. */
async function noWayBack(page: Page): Promise<void> {
  assert.equal(await page.getByTestId('app-bar-back').count(), 0);
  for (const move of ['back', 'forward'] as const) {
    // count() and isVisible() answer at once without retrying, so atRest() has to stand between
    // the move and the checks. Back goes first, which gives forward an entry to return to.
    await (move === 'back' ? page.goBack() : page.goForward());
    await atRest(page);
    assert.equal(await page.getByTestId('MainLandingScreen').count(), 0, `after ${move}`);
    assert.equal(await page.getByTestId('QuickLogin').isVisible(), true, `after ${move}`);
  }
  assert.equal(new URL(page.url()).pathname, '/quick-login');
}

test('the settings of both seeded merchants: their own mobile-money account, and a company’s bank account', async () => {
  const ama = await loggedIn();
  await openSettings(ama.page);
  assert.equal(await text(ama.page, 'settings-merchant-name'), 'Pâtisserie Akwaaba');
  assert.equal(
    await text(ama.page, 'settings-merchant-address'),
    'Osu 14 Oxford Street, Osu, Accra',
  );
  assert.equal(await text(ama.page, 'settings-merchant-telephone'), '233302123456');
  assert.equal(await text(ama.page, 'settings-merchant-email'), 'hello@akwaaba.example');
  const amaRows = await accountRows(ama.page);
  assert.deepEqual(amaRows.slice(0, 4), [
    ['Account Type', 'Mobile Money'],
    ['Network', 'MTN Mobile Money'],
    ['Account Name', 'Pâtisserie Akwaaba Ltd'],
    ['Account Number', '0244123456'],
  ]);
  // The fallbacks make a missing fifth row fail on the label check, as undefined against 'Date
  // Created', instead of throwing while destructuring.
  const [label, created = ''] = amaRows[4] ?? [];
  assert.equal(label, 'Date Created');
  // Checks the shape and not the value: a two-digit day, a capitalised three-letter month and a
  // four-digit year. A one-digit day without its leading zero fails.
  assert.match(created, /^\d\d [A-Z][a-z]{2} \d{4}$/);
  // The logo drawn from the sandbox, not the stand-in.
  await ama.page
    .getByTestId('settings-merchant')
    .getByTestId('network-image')
    .locator('img')
    .waitFor(visible);
  // A visible img element may still be loading, and `complete` is also true after a failed load.
  // The natural width above 0 is what tells a loaded picture from a broken one.
  await ama.page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="network-image"] img') as HTMLImageElement;
    return img.complete && img.naturalWidth > 0;
  });
  assert.equal(
    await ama.page.getByTestId('settings-merchant').getByTestId('tick-spinner').count(),
    0,
  );
  await ama.screenshot('settings-first-merchant');
  await ama.close();

  const kojo = await loggedIn(SECOND_LOGIN);
  await openSettings(kojo.page);
  assert.equal(await text(kojo.page, 'settings-merchant-name'), 'Makola Fresh Market');
  assert.deepEqual((await accountRows(kojo.page)).slice(0, 4), [
    ['Account Type', 'Bank'],
    ['Bank Name', 'GCB Bank'],
    ['Account Name', 'Makola Fresh Ltd'],
    ['Account Number', '1021130045678'],
  ]);
  await kojo.screenshot('settings-second-merchant');
  await kojo.close();
});

test('a logo that cannot be loaded leaves the stand-ins: settings’ picture and the app bar’s silhouette', async () => {
  const app = await harness().newApp();
  const { page } = app;
  // The browser logs the 404s served below as console errors, which would otherwise make close()
  // throw.
  app.allowConsoleErrors(/status of 404/);
  let refused = 0;
  // Set before the login, so that a logo request made on the way to home is refused too.
  await page.route('**/sandbox/logos/**', (route) => {
    refused++;
    return route.fulfill({ status: 404, body: '' });
  });
  await loginToHome(harness(), app);
  await stored(page, 'merchant_details');
  await openSettings(page);
  const merchant = page.getByTestId('settings-merchant');
  await merchant.getByTestId('assets/images/rodedorer.png').waitFor(visible);
  assert.equal(await merchant.getByTestId('network-image').count(), 0);
  assert.equal(await merchant.getByTestId('tick-spinner').count(), 0);

  // The landing's app bar asks for the logo too, and keeps its silhouette when it fails.
  const before = refused;
  // `before` holds the refusals so far, so the wait below is met only by a further logo request:
  // with 2 refused already, it needs a third.
  await page.getByTestId('landing-item-Disbursement').click();
  await page.getByTestId('landing-item-Home').click();
  await eventually(() => assert.ok(refused > before));
  await atRest(page);
  assert.equal(await page.getByTestId('circle-image-fallback').isVisible(), true);
  await app.screenshot('settings-logo-failed-home');
  await app.close();
});

test('sign-out leads to quick login, which logs in again; neither back nor forward leads to settings', async () => {
  const app = await loggedIn();
  const { page } = app;
  const posts = logoutPosts(page);
  await openSettings(page);
  await page.getByTestId('settings-log-out').click();
  await page.getByText('Are you sure you want to sign out of Ambrel Pay?').waitFor(visible);
  await atRest(page);
  await app.screenshot('settings-sign-out');
  await page.getByText('Confirm', { exact: true }).click();
  await page.getByTestId('QuickLogin').waitFor(visible);
  // Comparing the whole array also fixes the number of requests: a second POST would fail here.
  assert.deepEqual(posts, [{ user_type: 'merchant' }]);
  assert.equal(await page.getByTestId('SettingsScreen').count(), 0);
  // Within this test the local `stored` shadows the imported helper of that name.
  const stored = await page.evaluate(() => Object.keys(localStorage).sort());
  // The pattern is not anchored, so a prefixed key such as 'ambrel.is_login' is caught too.
  assert.deepEqual(
    stored.filter((key) => /is_login|merchant_/.test(key)),
    [],
  );
  await noWayBack(page);

  // A reload starts on quick login too, which works: the credentials were kept.
  await app.start();
  // start() without arguments opens '/' in the same browser context, so what sign-out left in
  // storage is still there, and the submit below needs no typing.
  await page.getByTestId('QuickLogin').waitFor(visible);
  await page.getByTestId('quick-login-submit').click();
  await page.getByTestId('home-code').waitFor(visible);
  await openSettings(page);
  assert.equal(await text(page, 'settings-merchant-name'), 'Pâtisserie Akwaaba');
  await app.close();
});

test('a refused sign-out: the snackbar, then "Sign Out Failing?"; dismissed it keeps settings, "Force Sign Out" leads to quick login', async () => {
  const h = harness();
  // The count matches the two signOut() calls below, each of which waits for the 503 snackbar. A
  // further sign-out request would also break the check on `posts`.
  await h.control({ action: 'fault', path: LOGOUT, status: 503, count: 2 });
  const app = await loggedIn();
  app.allowConsoleErrors(/status of 503/);
  const { page } = app;
  const posts = logoutPosts(page);
  await openSettings(page);

  const signOut = async () => {
    await page.getByTestId('settings-log-out').click();
    await page.getByText('Confirm', { exact: true }).click();
    await page
      .getByTestId('snackbar')
      .filter({ hasText: 'Injected failure (503).' })
      .waitFor(visible);
    await page.getByText('Sign Out Failing?').waitFor(visible);
  };
  await signOut();
  await atRest(page);
  await app.screenshot('settings-sign-out-failing');

  // Dismissed: still logged in on settings.
  await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 200, y: 100 } });
  // Waits until the sheet has left the DOM. Otherwise the second signOut() could take this old
  // sheet for the new one.
  await page.getByText('Sign Out Failing?').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('SettingsScreen').count(), 1);
  assert.equal(await page.evaluate(() => localStorage.getItem('ambrel.is_login')), 'true');

  await signOut();
  await page.getByText('Force Sign Out', { exact: true }).click();
  await page.getByTestId('QuickLogin').waitFor(visible);
  await noWayBack(page);
  // The forced sign-out told the backend nothing.
  assert.deepEqual(posts, [{ user_type: 'merchant' }, { user_type: 'merchant' }]);
  // getItem() gives null for an absent key, so this proves the flag was removed and not just set
  // to another value.
  assert.equal(await page.evaluate(() => localStorage.getItem('ambrel.is_login')), null);
  await page.getByTestId('quick-login-submit').click();
  await page.getByTestId('home-code').waitFor(visible);
  await app.close();
});
