// Every main screen at the sizes the app meets: small phones, the phone it was drawn for, a
// tablet and a desktop window. At each size, each screen is checked from the bounding boxes of
// what it shows (nothing off the viewport or out of the app's column, nothing over the app bar,
// touch areas of 48 × 48 at least), screenshotted, and on the smallest and the desktop size
// passed through axe-core.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { harnessForFile, type AppSession, type Harness } from './support/harness';
import { CARDS, DEMO_LOGIN, lastSmsCode, smsCount } from './support/redeem';
import { COLUMN_WIDTH, axeViolations, layoutReport } from './support/screenCheck';
import { atRest, snackbarsRunOut } from './support/wait';

type Size = { width: number; height: number; axe: boolean };

const SIZES: Size[] = [
  { width: 320, height: 568, axe: true },
  { width: 360, height: 640, axe: false },
  { width: 393, height: 851, axe: false },
  { width: 800, height: 1280, axe: false },
  { width: 1280, height: 800, axe: true },
];

// A sandbox and a browser for each size, so that the sizes run side by side; each sandbox serves
// its one test from its fresh seed. A fake camera without a code in view: the scan screen shows
// its live preview.
const harnesses = SIZES.map(() =>
  harnessForFile({
    chromiumArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    resetBeforeEach: false,
  }),
);

const SCREENS = [
  'intro',
  'login',
  'home',
  'tab Disbursement',
  'tab Settings',
  'scan',
  'code entry',
  'card error',
  'keypad',
  'verification',
  'success',
  'quick login',
  'redemption history',
  'fund card',
];

/** Waits for the screen to stand still: no snackbar (on the page's clock), transitions over. */
async function settle(app: AppSession): Promise<void> {
  await snackbarsRunOut(app.page);
  await atRest(app.page);
}

/** Walks through every main screen, calling `visit` on each once it is on display. */
async function walk(
  harness: Harness,
  app: AppSession,
  visit: (screen: string) => Promise<void>,
): Promise<void> {
  const { page } = app;
  await harness.control({ action: 'settings', merchantApp: { versionCode: 0 } });
  await app.start();
  await page.getByTestId('IntroMainScreen').waitFor({ timeout: 15000 });
  await visit('intro');

  await page.evaluate(() => localStorage.setItem('ambrel.IS_INTRO_SHOWN', 'true'));
  await app.start();
  await page.getByTestId('LoginScreen').waitFor({ timeout: 15000 });
  await visit('login');
  await page.getByTestId('login-username').fill(DEMO_LOGIN.forname);
  await page.getByTestId('login-password').fill(DEMO_LOGIN.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-code').waitFor({ timeout: 15000 });
  await visit('home');

  for (const [item, tab] of [
    ['Disbursement', 'DISBURSEMENT_HISTORY'],
    ['Settings', 'SETTINGS'],
    ['Home', 'HOME'],
  ]) {
    await page.getByTestId(`landing-item-${item}`).click();
    await page.getByTestId(`landing-tab-${tab}`).waitFor();
    // Settings is checked with its merchant and account drawn, after its refresh.
    if (tab === 'SETTINGS') await page.getByTestId('settings-account').waitFor({ timeout: 10000 });
    if (tab !== 'HOME') await visit(`tab ${item}`);
  }

  await page.getByTestId('home-scan').click();
  await page.getByTestId('ScanQrCodeScreen').waitFor();
  await visit('scan');
  await page.getByTestId('scan-close').click();

  await page.getByTestId('home-code').click();
  await page.getByTestId('EntryCardCodeScreen').waitFor();
  await visit('code entry');
  await page.getByTestId('card-code-field').fill(CARDS.foreign.code);
  await page.getByTestId('card-code-button').click();
  await page.getByTestId('card-error').waitFor({ timeout: 10000 });
  await visit('card error');
  await page.getByTestId('card-error').getByTestId('app-bar-back').click();
  await page.getByTestId('EntryCardCodeScreen').waitFor();
  await page.getByTestId('card-code-field').fill(CARDS.fifth.code);
  await page.getByTestId('card-code-button').click();
  await page.getByTestId('key-1').waitFor({ timeout: 10000 });
  await visit('keypad');

  const sent = await smsCount(harness, CARDS.fifth.phone);
  await page.getByTestId('key-1').click();
  await page.getByTestId('keypad-redeem').click();
  await page.getByTestId('PinVerificationScreen').waitFor();
  await visit('verification');
  const code = await lastSmsCode(harness, CARDS.fifth.phone, sent);
  await page.getByTestId('pin-input').fill(code);
  await page.getByTestId('SuccessScreen').waitFor({ timeout: 10000 });
  await visit('success');
  await page.getByTestId('success-done').click();
  await page.getByTestId('MainLandingScreen').waitFor();

  // The two bodies no bar item selects, by their addresses; each start offers quick login.
  for (const [path, tab] of [
    ['/redemptions', 'REDEMPTION_HISTORY'],
    ['/fund-card', 'FUND_CARD'],
  ]) {
    await app.start('', path);
    await page.getByTestId('quick-login-submit').waitFor({ timeout: 15000 });
    if (tab === 'REDEMPTION_HISTORY') await visit('quick login');
    await page.getByTestId('quick-login-submit').click();
    await page.getByTestId(`landing-tab-${tab}`).waitFor({ timeout: 15000 });
    await visit(tab === 'FUND_CARD' ? 'fund card' : 'redemption history');
  }
}

describe('every main screen', { concurrency: true }, () => {
  SIZES.forEach((size, i) => {
    test(`every main screen at ${size.width}×${size.height}`, async () => {
      const harness = harnesses[i]!();
      const app = await harness.newApp();
      // Snackbars run their course on the page's clock.
      await app.page.clock.install();
      // The lookup of the other merchant's card is refused.
      app.allowConsoleErrors(/status of 404/);
      await app.page.setViewportSize({ width: size.width, height: size.height });
      const problems: string[] = [];
      const seen: string[] = [];
      await walk(harness, app, async (screen) => {
        await settle(app);
        seen.push(screen);
        await app.screenshot(`size-${size.width}x${size.height}-${screen.replaceAll(' ', '-')}`);
        const report = await layoutReport(app.page);
        const where = `${screen} at ${size.width}×${size.height}`;
        for (const item of report.outside) problems.push(`${where}: off the screen: ${item}`);
        for (const item of report.overAppBar) problems.push(`${where}: over the app bar: ${item}`);
        for (const item of report.smallTouch)
          problems.push(`${where}: touch area under 48×48: ${item}`);
        if (size.width >= 600) {
          if (report.column.width > COLUMN_WIDTH)
            problems.push(`${where}: column ${report.column.width} px wide`);
          const centre = report.column.left + report.column.width / 2;
          if (Math.abs(centre - size.width / 2) > 1)
            problems.push(`${where}: column not centred (${centre})`);
        }
        if (size.axe)
          for (const item of await axeViolations(app.page)) problems.push(`${where}: axe ${item}`);
      });
      assert.deepEqual(problems, []);
      assert.deepEqual(seen, SCREENS);
      await app.close();
    });
  });
});
