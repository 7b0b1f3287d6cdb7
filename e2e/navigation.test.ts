// The web build as a single-page app against the sandbox: the browser's back and forward move
// through the stack as Android's back action does, a stack reset cannot be undone, the landing
// tabs have addresses, and a reload keeps the session.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { harnessForFile, type AppSession } from './support/harness';
import {
  API_HEADERS,
  CARDS,
  DEMO_LOGIN,
  lastSmsCode,
  loginToHome,
  smsCount,
} from './support/redeem';
import { atRest } from './support/wait';

const harness = harnessForFile();

/**
 * The const assertion keeps 'visible' a literal type, which waitFor needs for its state; without
 * it the field would widen to string and not type-check.
 */
const visible = { state: 'visible', timeout: 15000 } as const;
/**
 * Listed in the order the flow opens them. flowScreensShown reports in this same order, so
 * expected lists in the tests must follow it.
 */
const FLOW_SCREENS = [
  'EntryCardCodeScreen',
  'CardDetailsScreen',
  'PinVerificationScreen',
  'SuccessScreen',
];
/**
 * The const assertion makes each row a fixed tuple, so that the addresses test can destructure it
 * with its types. A null item makes expectTab demand that no bar item is selected.
 */
const TABS = [
  // address, the body's tab, the bar item that is amber (none for the two without an item)
  ['/home', 'HOME', 'Home'],
  ['/redemptions', 'REDEMPTION_HISTORY', null],
  ['/disbursements', 'DISBURSEMENT_HISTORY', 'Disbursement'],
  ['/fund-card', 'FUND_CARD', null],
  ['/settings', 'SETTINGS', 'Settings'],
] as const;

/**
 * Just the path: the origin, query and hash are dropped, so the comparisons hold wherever the
 * harness serves the app.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** The screens on display, by their test ids (the stack draws the routes below the top too). */
async function flowScreensShown(page: Page): Promise<string[]> {
  const shown: string[] = [];
  // count() looks at what is in the document, covered or not, and does not wait. A screen left
  // under another is therefore still listed, and callers must let the page settle first.
  for (const id of FLOW_SCREENS) if (await page.getByTestId(id).count()) shown.push(id);
  return shown;
}

/** The bar items drawn amber. */
async function selectedItems(page: Page): Promise<string[]> {
  const selected: string[] = [];
  for (const label of ['Home', 'Disbursement', 'Settings']) {
    // getAttribute waits for the item to exist, so a missing bar item fails with a timeout instead
    // of passing as not selected.
    if ((await page.getByTestId(`landing-item-${label}`).getAttribute('aria-selected')) === 'true')
      selected.push(label);
  }
  return selected;
}

async function expectTab(page: Page, tab: string, item: string | null): Promise<void> {
  // The wait comes first because selectedItems reads the bar once, without retrying; read too
  // early, it would report the previous tab's item.
  await page.getByTestId(`landing-tab-${tab}`).waitFor(visible);
  assert.deepEqual(await selectedItems(page), item ? [item] : [], `amber items on ${tab}`);
}

/** A browser move, and the app's answer to it (it may move the browser on). */
async function browser(page: Page, move: 'back' | 'forward'): Promise<void> {
  // With no entry to move to, goBack and goForward resolve with null instead of throwing, so the
  // loops below can press past either end of the history.
  if (move === 'back') await page.goBack();
  else await page.goForward();
  await atRest(page);
}

async function openEntry(page: Page): Promise<void> {
  // Home must be on display: the button tapped here belongs to it.
  await page.getByTestId('home-code').click();
  await page.getByTestId('EntryCardCodeScreen').waitFor(visible);
}

async function openCardDetails(page: Page, code: string): Promise<void> {
  await page.getByTestId('card-code-field').fill(code);
  await page.getByTestId('card-code-button').click();
  // The first keypad key marks the card as loaded; waiting for the screen alone could let a caller
  // type too early.
  await page.getByTestId('key-1').waitFor(visible);
}

async function newSession(): Promise<AppSession> {
  const app = await harness().newApp();
  // The session-expiry test asks for refused requests; Chromium reports each one.
  app.allowConsoleErrors(/status of 401/);
  return app;
}

describe('back and forward', () => {
  test('back from the code entry goes to Home, and back from card details to the entry', async () => {
    const app = await newSession();
    const { page } = app;
    await loginToHome(harness(), app);
    assert.equal(path(page), '/home');

    await openEntry(page);
    assert.equal(path(page), '/card-code');
    await browser(page, 'back');
    await page.getByTestId('home-code').waitFor(visible);
    // An empty list means the entry screen has left the document, not merely that Home covers it.
    assert.deepEqual(await flowScreensShown(page), []);
    assert.equal(path(page), '/home');

    // Forward does not open the left screen again (e2e/counterFlow.test.ts); the flow starts anew.
    await openEntry(page);
    await openCardDetails(page, CARDS.first.code);
    assert.equal(path(page), '/card');
    await browser(page, 'back');
    assert.deepEqual(await flowScreensShown(page), ['EntryCardCodeScreen']);
    assert.equal(path(page), '/card-code');

    // The app bar's back and the browser's are one history: after it, back goes to Home.
    await openCardDetails(page, CARDS.first.code);
    // The entry screen stays drawn below the card details, so two back buttons may match. The last
    // one belongs to the top screen, and a click on several matches would throw.
    await page.getByTestId('app-bar-back').last().click();
    // This tap does not go through browser(), so it needs its own wait before the address is read.
    await atRest(page);
    assert.equal(path(page), '/card-code');
    // One step must reach Home. Had the app bar's back added a history entry instead of going
    // back, this would show the card again.
    await browser(page, 'back');
    assert.deepEqual(await flowScreensShown(page), []);
    assert.equal(path(page), '/home');
    await app.close();
  });

  test('after a finished redemption neither back nor forward shows a screen of the flow', async () => {
    const app = await newSession();
    const { page } = app;
    await loginToHome(harness(), app);
    await openEntry(page);
    await openCardDetails(page, CARDS.second.code);
    // Counted before the redeem tap sends a message, so that lastSmsCode has a mark to tell the
    // new code from earlier ones.
    const sent = await smsCount(harness(), CARDS.second.phone);
    await page.getByTestId('key-1').click();
    await page.getByTestId('keypad-redeem').click();
    await page.getByTestId('PinVerificationScreen').waitFor(visible);
    const code = await lastSmsCode(harness(), CARDS.second.phone, sent);
    // No button follows: entering the whole code is what sends the redemption. The digits go in as
    // separate key presses, as from a keyboard.
    await page.getByTestId('pin-input').pressSequentially(code);
    await page.getByTestId('SuccessScreen').waitFor(visible);
    assert.equal(path(page), '/success');

    // Back on the success screen stays on it.
    await browser(page, 'back');
    assert.deepEqual(await flowScreensShown(page), ['SuccessScreen']);

    await page.getByTestId('success-done').click();
    await page.getByTestId('home-code').waitFor(visible);
    // The last back repeats the first after a forward, in case the forward brought an entry of the
    // finished flow back into reach.
    for (const move of ['back', 'forward', 'back'] as const) {
      await browser(page, move);
      assert.equal(
        await page.getByTestId('MainLandingScreen').isVisible(),
        true,
        `landing after ${move}`,
      );
      assert.deepEqual(await flowScreensShown(page), [], `after ${move}`);
      assert.equal(path(page), '/home', `after ${move}`);
    }
    await app.screenshot('navigation-after-done-back');
    await app.close();
  });

  test('after the session expired, back shows no landing screen, and is held while the dialog is up', async () => {
    const app = await newSession();
    const { page } = app;
    await loginToHome(harness(), app);
    // A login elsewhere displaces the app's token; the next request is refused.
    await harness().fetchJson('/ambrel.tolva/v1/users/login', {
      method: 'POST',
      headers: API_HEADERS,
      body: JSON.stringify({ ...DEMO_LOGIN, user_type: 'merchant' }),
    });
    await page.getByTestId('landing-item-Home').click();
    await page.getByText('Session Expired', { exact: true }).waitFor(visible);

    // The dialog must neither close nor double, and the address must stay, so the expiry can be
    // left just through its button.
    await browser(page, 'back');
    assert.equal(await page.getByText('Session Expired', { exact: true }).count(), 1);
    assert.equal(path(page), '/home');

    await page.getByTestId('session-expired-ok').click();
    await page.getByTestId('QuickLogin').waitFor(visible);
    assert.equal(path(page), '/quick-login');
    for (const move of ['back', 'forward'] as const) {
      await browser(page, move);
      // A count of zero is stricter than hidden: the landing screen must be gone from the stack,
      // not waiting under quick login.
      assert.equal(await page.getByTestId('MainLandingScreen').count(), 0, `after ${move}`);
      assert.equal(await page.getByTestId('QuickLogin').isVisible(), true, `after ${move}`);
    }
    await app.close();
  });
});

describe('addresses', () => {
  test('each tab address opens the landing screen on its tab', async () => {
    const app = await newSession();
    const { page } = app;
    // Remember Me is off because each goto below loads the app anew; with it on, every load would
    // stop at quick login before reaching the tab.
    await loginToHome(harness(), app, { remember: false });
    for (const [address, tab, item] of TABS) {
      await page.goto(`${harness().url}${address}`);
      await expectTab(page, tab, item);
      assert.equal(path(page), address);
      if (tab === 'REDEMPTION_HISTORY') await app.screenshot('navigation-redemptions');
    }
    // A tap on an item shows its tab's address; the tabs are one entry, as on Android.
    await page.goto(`${harness().url}/home`);
    await page.getByTestId('landing-item-Settings').click();
    await expectTab(page, 'SETTINGS', 'Settings');
    assert.equal(path(page), '/settings');
    await app.close();
  });

  test('a flow screen or an unknown address opened directly starts at Home', async () => {
    const app = await newSession();
    const { page } = app;
    await loginToHome(harness(), app, { remember: false });
    for (const address of [
      '/card-code',
      '/card',
      '/verify',
      '/success',
      '/scan',
      '/add-funds',
      '/web-page',
      '/no-such-page',
    ]) {
      await page.goto(`${harness().url}${address}`);
      // Home must be up before the checks below, since neither the count nor the address read
      // waits for the redirect.
      await page.getByTestId('home-code').waitFor(visible);
      assert.deepEqual(await flowScreensShown(page), [], address);
      assert.equal(path(page), '/home', address);
    }
    await app.close();
  });

  test('a logged-out /disbursements leads through the login to the disbursement tab', async () => {
    const app = await newSession();
    const { page } = app;
    // The address is asked for while logged out, so it has to survive the login screen for the tab
    // to open afterwards.
    await loginToHome(harness(), app, { path: '/disbursements' });
    await expectTab(page, 'DISBURSEMENT_HISTORY', 'Disbursement');
    assert.equal(path(page), '/disbursements');
    await app.close();
  });

  test('a reload on /settings keeps the session; with "Remember me" it passes by quick login', async () => {
    // Each pass takes an app of its own, so the login choice of the first cannot affect what the
    // second finds after its reload.
    for (const remember of [false, true]) {
      const app = await newSession();
      const { page } = app;
      await loginToHome(harness(), app, { remember });
      await page.getByTestId('landing-item-Settings').click();
      assert.equal(path(page), '/settings');
      await page.reload();
      if (remember) {
        await page.getByTestId('QuickLogin').waitFor(visible);
        await page.getByTestId('quick-login-submit').click();
      }
      // Reached from both branches: whether or not quick login came between, the address from
      // before the reload decides the tab.
      await expectTab(page, 'SETTINGS', 'Settings');
      assert.equal(path(page), '/settings');
      assert.equal(await page.evaluate(() => localStorage.getItem('ambrel.is_login')), 'true');
      await app.close();
    }
  });
});
