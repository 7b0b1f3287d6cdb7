// The app says what it knows and no more: a gateway's page after a debit is an unknown outcome,
// a list that could not be loaded or refreshed says so and keeps what it shows, and a card
// lookup without the backend's answer is a connection problem, never a bad card.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { harnessForFile, type AppSession, type Harness } from './support/harness';
import { DISBURSEMENTS_PATH, openDisbursements, REDEMPTIONS_PATH, rowTexts } from './support/lists';
import {
  API,
  CARDS,
  cardBalance,
  loginToHome,
  openKeypad,
  requestCode,
  pesewas,
  redeemKeys,
} from './support/redeem';
import { fakeCameraArgs, qrVideoFile } from './support/y4m';

const REDEEM = `${API}/accounts/customer/redeem`;
/**
 * Compared with textContent for equality below, so it must match the app's wording to the letter;
 * the snackbar filter would accept it as part of a longer text.
 */
const UNKNOWN_OUTCOME =
  'We could not confirm this redemption. Check the card balance before trying again.';
const NO_REPLY = 'Unable to reach the server. Check the connection and try again.';
const REFRESH_FAILED = 'Could not refresh the list. Check the connection and try again.';
const LOAD_FAILED = 'Could not load the history';
const CHECK_CONNECTION = 'Check the connection and try again.';
const GATEWAY_PAGE =
  '<html><head><title>504 Gateway Time-out</title></head><body><h1>504 Gateway Time-out</h1></body></html>';
/**
 * A connection closed without a reply can surface under different error names, so each of the
 * three is accepted.
 */
const LOST_CONNECTION = /net::ERR_(EMPTY_RESPONSE|CONNECTION_CLOSED|CONNECTION_RESET)/;
const visible = { state: 'visible', timeout: 15000 } as const;

// The camera shows a code that carries its amount.
const harness = harnessForFile({
  chromiumArgs: fakeCameraArgs(qrVideoFile(`${CARDS.fourth.code}#50#gift-23`)),
});

/** Every request to `path` goes unanswered (Chromium's own resends too) until the faults are cleared. */
function dropConnections(h: Harness, path: string, method?: string): Promise<unknown> {
  // Twenty is a supply larger than the resends should use up, not an expected number. Whatever is
  // left would hit later requests to the path, so a test clears the faults before it retries. The
  // method is left out of the message entirely when none is given.
  return h.control({
    action: 'fault',
    path,
    close: true,
    count: 20,
    ...(method ? { method } : {}),
  });
}

/**
 * For tests that drop connections. The two gateway tests call the harness directly and allow their
 * own status instead, so a lost connection there is not excused.
 */
async function newApp(h: Harness): Promise<AppSession> {
  const app = await h.newApp();
  app.allowConsoleErrors(LOST_CONNECTION);
  return app;
}

/** A mouse drag down from the top of the disbursement list. */
async function pullDown(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the list must be on screen
  // before this is called.
  const box = (await page.locator('[data-testid="disbursement-list"]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Eleven moves from 20 to 220 make a pull of 200 pixels, as a gradual drag and not one jump.
  for (let y = 20; y <= 220; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();
}

test('a gateway\'s 504 page after the debit: one debit, the unknown outcome, and "Retry Redeem" under the same key', async () => {
  const h = harness();
  const before = await cardBalance(h, CARDS.fourth.code);
  // carryOut lets the debit happen and replaces just the reply. The fault is spent by one request:
  // the retry below succeeds without clearFaults.
  await h.control({
    action: 'fault',
    path: REDEEM,
    carryOut: true,
    status: 504,
    body: GATEWAY_PAGE,
    contentType: 'text/html',
  });
  const app = await h.newApp();
  app.allowConsoleErrors(/status of 504/);
  const { page } = app;
  // Attached before any redemption is sent, so that the first key is recorded too.
  const keys = redeemKeys(page);
  await loginToHome(h, app);
  // No keypad step follows: the scanned code carries the amount 50, which is the 5000 pesewas in
  // the sums below.
  await page.getByTestId('home-scan').click();

  // The card is read again, and its balance shows the debit that did go through.
  await page.getByTestId('card-balance').waitFor(visible);
  assert.equal(await page.getByTestId('redeem-error').textContent(), UNKNOWN_OUTCOME);
  await page.getByTestId('snackbar').filter({ hasText: UNKNOWN_OUTCOME }).waitFor(visible);
  // Worked in whole pesewas to avoid rounding: a balance of 20000 before gives (20000 - 5000) /
  // 100, shown as 150.00.
  assert.equal(
    await page.getByTestId('card-balance').textContent(),
    `Current balance: GHS ${((pesewas(before) - 5000) / 100).toFixed(2)}`,
  );
  await page.getByTestId('retry-redeem').waitFor(visible);
  await app.screenshot('outcome-gateway-page');

  await page.getByTestId('retry-redeem').click();
  await page.getByTestId('SuccessScreen').waitFor(visible);
  // Exactly two requests: the first and the tapped retry. A third would mean the app had resent by
  // itself.
  assert.equal(keys.length, 2);
  assert.equal(keys[1], keys[0], '"Retry Redeem" resends under the same key');
  await app.close();
  // Read from the backend, not the screen. Had the retry debited as well, the difference would be
  // 10000.
  assert.equal(
    pesewas(before) - pesewas(await cardBalance(h, CARDS.fourth.code)),
    5000,
    'debited once',
  );
});

test('the verified redemption after a gateway\'s page: the balance read again, and "Retry Redeem" under the same key', async () => {
  const h = harness();
  const before = await cardBalance(h, CARDS.third.code);
  const app = await h.newApp();
  app.allowConsoleErrors(/status of 502/);
  const { page } = app;
  const keys = redeemKeys(page);
  await loginToHome(h, app);
  await openKeypad(app, CARDS.third.code);
  const code = await requestCode(h, app, CARDS.third.phone, ['7']);
  // Set after the code was requested, so that it meets the redemption which typing the code sets
  // off.
  await h.control({
    action: 'fault',
    path: REDEEM,
    carryOut: true,
    status: 502,
    body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    contentType: 'text/html',
  });
  await page.getByTestId('pin-input').pressSequentially(code);
  await page.getByTestId('pin-retry-redeem').waitFor(visible);
  assert.equal(await page.getByTestId('pin-redeem-error').textContent(), UNKNOWN_OUTCOME);
  // The single key 7 is 7 cedis, or 700 pesewas: 20000 before would show as 193.00.
  assert.equal(
    await page.getByTestId('pin-balance').textContent(),
    `Current balance: GHS ${((pesewas(before) - 700) / 100).toFixed(2)}`,
  );
  await app.screenshot('outcome-verified-gateway-page');
  await page.getByTestId('pin-retry-redeem').click();
  await page.getByTestId('SuccessScreen').waitFor(visible);
  assert.equal(keys.length, 2);
  assert.equal(keys[1], keys[0]);
  await app.close();
  assert.equal(
    pesewas(before) - pesewas(await cardBalance(h, CARDS.third.code)),
    700,
    'debited once',
  );
});

test('a refresh without a reply keeps the rows and says so', async () => {
  const h = harness();
  const app = await newApp(h);
  const { page } = app;
  await openDisbursements(h, app);
  const rows = await rowTexts(page);

  // Dropped once the rows are loaded; any earlier, the first page would fail and there would be
  // nothing to keep.
  await dropConnections(h, DISBURSEMENTS_PATH);
  // The wait starts before the pull and is awaited after it. Awaited here it would block the pull;
  // started later it could miss the request.
  const asked = page.waitForRequest((r) => r.url().includes('disbursements?page=1'));
  await pullDown(page);
  await asked;
  await page.getByTestId('snackbar').filter({ hasText: REFRESH_FAILED }).waitFor(visible);
  await h.control({ action: 'clearFaults' });
  // The rows are compared once the refresh indicator has gone, so the check sees the settled list.
  await page.getByTestId('pull-to-refresh').waitFor({ state: 'detached', timeout: 10000 });
  await app.screenshot('outcome-refresh-failed');
  assert.deepEqual(await rowTexts(page), rows);
  assert.equal(await page.getByTestId('no-data').count(), 0);
  await app.close();
});

// Both histories run the same test and differ in how they open: redemptions have no bar item, so
// that list is reached by its address.
for (const [list, path, open, item] of [
  [
    'disbursement history',
    DISBURSEMENTS_PATH,
    async (h: Harness, app: AppSession) => {
      await loginToHome(h, app);
      await app.page.getByTestId('landing-item-Disbursement').click();
    },
    'disbursement-item',
  ],
  [
    'redemption history',
    REDEMPTIONS_PATH,
    (h: Harness, app: AppSession) => loginToHome(h, app, { path: '/redemptions' }),
    'redemption-item',
  ],
] as const) {
  test(`the ${list}: a first page without a reply shows the failure view, and "Try again" loads it`, async () => {
    const h = harness();
    const app = await newApp(h);
    const { page } = app;
    // Before the list opens, because opening it is what requests the first page.
    await dropConnections(h, path);
    await open(h, app);
    await page.getByText(LOAD_FAILED).waitFor(visible);
    await page.getByText(CHECK_CONNECTION).waitFor(visible);
    // Counts do not wait, so they come after the failure text is up, when the view has been
    // decided.
    assert.equal(await page.getByTestId('no-data').count(), 0, 'never the empty view');
    assert.equal(await page.getByTestId('skeleton-loader').count(), 0);
    await app.screenshot(`outcome-${item}-load-failed`);

    await h.control({ action: 'clearFaults' });
    await page.getByTestId('load-failed-action').click();
    await page.getByTestId(item).first().waitFor(visible);
    assert.equal(await page.getByText(LOAD_FAILED).count(), 0);
    await app.close();
  });
}

test('a card lookup without a reply says so, and "Try again" reaches the keypad', async () => {
  const h = harness();
  const app = await newApp(h);
  const { page } = app;
  await loginToHome(h, app);
  // Narrowed to reading this one card, and set after the login so that nothing earlier is
  // disturbed.
  await dropConnections(h, `${API}/accounts/merchant/${CARDS.first.code}`, 'GET');
  await page.getByTestId('home-code').click();
  await page.getByTestId('EntryCardCodeScreen').waitFor();
  await page.getByTestId('card-code-field').fill(CARDS.first.code);
  await page.getByTestId('card-code-button').click();
  await page.getByTestId('card-unreachable').waitFor(visible);
  await page.getByText(NO_REPLY).waitFor(visible);
  assert.equal(await page.getByText('Error on this card').count(), 0);
  await app.screenshot('outcome-card-unreachable');

  // Cleared before the tap, or the second lookup would be dropped like the first.
  await h.control({ action: 'clearFaults' });
  await page.getByTestId('card-unreachable-action').click();
  await page.getByTestId('key-1').waitFor(visible);
  await app.close();
});

test('Enter pressed three times on the code entry opens one card screen', async () => {
  const h = harness();
  const app = await newApp(h);
  const { page } = app;
  await loginToHome(h, app);
  await page.getByTestId('home-code').click();
  await page.getByTestId('EntryCardCodeScreen').waitFor();
  await page.getByTestId('card-code-field').fill(CARDS.second.code);
  await page.getByTestId('card-code-field').press('Enter');
  // Sent to whatever has the focus. Pressing through the field again would first find and focus
  // it, which is not what a quick repeated key does.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.getByTestId('key-1').waitFor(visible);
  // Covered screens count too, so a duplicate hidden under the top one would be found.
  assert.equal(await page.getByTestId('CardDetailsScreen').count(), 1);
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('EntryCardCodeScreen').waitFor(visible);
  // The code is still in the field. Whatever holds back repeated submits must let go on return, or
  // the keypad would never appear.
  await page.getByTestId('card-code-button').click();
  await page.getByTestId('key-1').waitFor(visible);
  assert.equal(
    await page.getByTestId('CardDetailsScreen').count(),
    1,
    'and again after coming back',
  );
  await app.close();
});
