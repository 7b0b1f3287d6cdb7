// Card redemption by typed code, end to end against the sandbox: the keypad, the verification
// code from the sandbox's outbox (typed, and filled in through WebOTP), the success screen, and
// the failures on this road. The scan flows are in scan.test.ts.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { harnessForFile, type AppSession } from './support/harness';
import {
  CARDS,
  DEMO_MERCHANT_CODE,
  amountShown,
  cardBalance,
  deliverSms,
  installWebOtp,
  lastSmsCode,
  loginToHome,
  openKeypad,
  postsTo,
  requestCode as requestCodeOn,
  smsCount,
  typeAmount,
} from './support/redeem';
import { atRest, nothingHappensWithin } from './support/wait';

/**
 * Tests and helpers call `harness()` at the moment they need it and keep no result at module
 * level. Cards are shared state within the file: the second card is redeemed by two tests (20 and
 * then 1), so what a test expects of a balance depends on which other tests use that card.
 */
const harness = harnessForFile();

const API = '/ambrel.tolva/v1';
const SEND_CODE = `${API}/accounts/merchant/send-confirmation-code`;
/**
 * Serves both as the path whose posts are recorded and as the path on which the lost-connection
 * test sets its fault, so it has to match what the app really requests.
 */
const REDEEM = `${API}/accounts/customer/redeem`;
const SMS_SENT = 'An SMS verification has been sent successfully to the owner of card.';
const NO_REPLY = 'Unable to reach the server. Check the connection and try again.';
/**
 * Kept apart from NO_REPLY because a redemption without a reply may still have been carried out,
 * while a code request without one can simply be repeated.
 */
const UNKNOWN_OUTCOME =
  'We could not confirm this redemption. Check the card balance before trying again.';

/**
 * Binds the imported helper to this file's harness. It resolves to the verification code, which
 * the caller then types or delivers as an SMS.
 */
const requestCode = (app: AppSession, phone: string, amount: string[]) =>
  requestCodeOn(harness(), app, phone, amount);

/**
 * Gives the six cells in order, so a field holding 999999 equals `'999999'.split('')` and an empty
 * field equals six empty strings. The text is read once, without polling for a value: wait for a
 * visible effect of the previous step before calling it.
 */
const pinCells = (page: Page) =>
  Promise.all([0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`pin-cell-${i}`).textContent()));

test('a typed code: keypad, verification code, success screen, and the balance goes down by exactly the amount', async () => {
  // Read before the app starts, so the test checks a difference and does not depend on what the
  // card holds at the outset.
  const balanceBefore = Number(await cardBalance(harness(), CARDS.first.code));
  const app = await harness().newApp();
  const { page } = app;
  // Recording has to start before the flow does. The array stays live: it is still empty after
  // five digits and holds the one post after the sixth.
  const redeems = postsTo(page, REDEEM);
  await loginToHome(harness(), app);
  await openKeypad(app, CARDS.first.code);

  // The keypad normalises after every key.
  const steps: [string, string][] = [
    ['.', '¢ 0.'],
    ['.', '¢ 0.'],
    ['5', '¢ 0.5'],
    ['delete', '¢ 0.'],
    ['delete', '¢ 0'],
    ['delete', '¢ 0'],
    ['0', '¢ 0'],
    ['1', '¢ 1'],
    ['2', '¢ 12'],
    ['.', '¢ 12.'],
    ['5', '¢ 12.5'],
    ['delete', '¢ 12.'],
  ];
  // Each key acts on what the previous ones left. A second point is ignored, deleting at 0 leaves
  // 0, and 1 replaces the lone 0 where 2 is appended to give 12. The sequence ends on "12.", which
  // is the amount redeemed below.
  for (const [key, shown] of steps) {
    await typeAmount(page, [key]);
    assert.equal(await amountShown(page), shown, `after "${key}"`);
  }
  await app.screenshot('redeem-keypad');

  // Counted before the click, since a count taken afterwards could already include the SMS that
  // `lastSmsCode` is to wait for.
  const before = await smsCount(harness(), CARDS.first.phone);
  await page.getByTestId('keypad-redeem').click();
  await page.getByTestId('PinVerificationScreen').waitFor();
  await page.getByText(SMS_SENT).waitFor();
  const code = await lastSmsCode(harness(), CARDS.first.phone, before);
  await app.screenshot('redeem-verification');

  // Five digits send nothing; the sixth redeems at once.
  await page.getByTestId('pin-input').pressSequentially(code.slice(0, 5));
  // Enter on an incomplete code must not send it either; with six digits in the field, the same
  // key does send.
  await page.getByTestId('pin-input').press('Enter');
  // A request that is never made offers nothing to wait for, so some time has to pass before the
  // empty list means anything.
  await nothingHappensWithin(500);
  assert.deepEqual(redeems, []);
  await page.getByTestId('pin-input').pressSequentially(code.slice(5));
  await page.getByTestId('SuccessScreen').waitFor({ timeout: 10000 });
  await page.getByText('SUCCESS !!!').waitFor();
  await page.getByText('Card successfully Redeemed').waitFor();
  await page.getByText('Your card has been successfully redeemed.').waitFor();
  // The comparison covers the whole list, so a second post or an extra field would fail it. The
  // amount goes out as typed, trailing point included.
  assert.deepEqual(redeems, [
    {
      account_code: CARDS.first.code,
      merchant_code: DEMO_MERCHANT_CODE,
      amount: '12.',
      confirmation_code: code,
    },
  ]);
  await atRest(page);
  await app.screenshot('redeem-success');

  // The success screen is the whole stack: no way back into the flow.
  assert.equal(await page.getByTestId('app-bar-back').count(), 0);
  await page.getByTestId('success-done').click();
  await page.getByTestId('home-code').waitFor();
  // `count()` does not wait. These checks mean something only because Home has already appeared.
  assert.equal(await page.getByTestId('SuccessScreen').count(), 0);
  assert.equal(await page.getByTestId('PinVerificationScreen').count(), 0);
  assert.equal(await page.getByTestId('CardDetailsScreen').count(), 0);
  assert.equal(await page.getByTestId('app-bar-back').count(), 0);
  await app.close();

  const balanceAfter = Number(await cardBalance(harness(), CARDS.first.code));
  // Compared in whole hundredths, as decimal subtraction is inexact: 0.3 - 0.1 gives
  // 0.19999999999999998, which times 100 rounds to 20. Here 12 becomes 1200.
  assert.equal(Math.round((balanceBefore - balanceAfter) * 100), 1200);
});

test('a code that reaches the device by SMS fills the field and redeems at once', async () => {
  const app = await harness().newApp();
  const { page } = app;
  // Installed before the login, so that it is in place by the time the verification screen asks
  // for an SMS.
  await installWebOtp(page);
  await loginToHome(harness(), app);
  await openKeypad(app, CARDS.second.code);
  const code = await requestCode(app, CARDS.second.phone, ['2', '0']);
  // The page must have asked for an SMS before one is delivered; a code delivered earlier would
  // find nobody listening.
  await page.waitForFunction(
    () => (window as unknown as { __smsRequests: number }).__smsRequests > 0,
  );
  assert.equal(await deliverSms(page, code), true);
  await page.getByTestId('SuccessScreen').waitFor({ timeout: 10000 });
  await app.close();
});

test('after a refused code from an SMS, the code of the resent SMS fills the field too', async () => {
  const app = await harness().newApp();
  app.allowConsoleErrors(/status of 422/);
  const { page } = app;
  await installWebOtp(page);
  await loginToHome(harness(), app);
  await openKeypad(app, CARDS.second.code);
  const code = await requestCode(app, CARDS.second.phone, ['1']);
  const smsRequests = () =>
    page.evaluate(() => (window as unknown as { __smsRequests: number }).__smsRequests);
  await page.waitForFunction(
    () => (window as unknown as { __smsRequests: number }).__smsRequests > 0,
  );
  // Six digits, so it is sent at once, and certain to differ from the real code: if that happens
  // to be 999999, 888888 is used instead.
  const stale = code === '999999' ? '888888' : '999999';
  assert.equal(await deliverSms(page, stale), true);
  await page.getByText(/Wrong verification code/).waitFor();
  assert.deepEqual(await pinCells(page), stale.split(''));
  // The first request was used up by the refused code, so the second shows that the page asked
  // again. The counter is read once, which means the new request must have been made by the time
  // the refusal is on screen.
  assert.equal(await smsRequests(), 2, 'listening for the next SMS');

  const sent = await smsCount(harness(), CARDS.second.phone);
  await page.getByTestId('resend-sms').click();
  const fresh = await lastSmsCode(harness(), CARDS.second.phone, sent);
  assert.equal(await deliverSms(page, fresh), true);
  await page.getByTestId('SuccessScreen').waitFor({ timeout: 10000 });
  await app.close();
});

test('an unknown card and a card of another merchant show the card error view', async () => {
  const app = await harness().newApp();
  // Chromium logs a failed response to the console itself, and here the failed card lookup is the
  // expected result.
  app.allowConsoleErrors(/status of 404/);
  const { page } = app;
  await loginToHome(harness(), app);
  // Both codes run in one session, so each round has to end on Home, where the next one begins.
  for (const code of ['1234567890123456', CARDS.foreign.code]) {
    await page.getByTestId('home-code').click();
    await page.getByTestId('card-code-field').fill(code);
    await page.getByTestId('card-code-button').click();
    await page.getByTestId('card-error').waitFor({ timeout: 10000 });
    await page.getByText('Error on this card').waitFor();
    // With `?? ''`, a missing text fails as a named missing point and not as an error on null.
    const text = (await page.getByTestId('no-card-ui').textContent()) ?? '';
    for (const point of [
      'One of the following may be the reason',
      '1. Card does not exist or the 16-digit code of the card is invalid.',
      '2. Card does not belong to this merchant or any of its branches.',
      "3. Card's purchase could not be completed or card does not exist on ambrel platform.",
      '4. A genuine unknown error occurred during transaction.',
    ]) {
      assert.ok(text.includes(point), `missing "${point}"`);
    }
    // The backend's own message is not shown.
    assert.ok(!text.includes('No card with this code'));
    await app.screenshot('redeem-card-error');
    // Screens below the top one can stay in the page with their own app bar, and a Playwright
    // click refuses several matches, hence `last()`. Two steps lead back: from the error view to
    // the code entry, then to Home.
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('home-code').waitFor();
  }
  await app.close();
});

test('an amount above the balance: the sandbox refuses it, and the keypad keeps the amount', async () => {
  const app = await harness().newApp();
  app.allowConsoleErrors(/status of 422/);
  const { page } = app;
  await loginToHome(harness(), app);
  await openKeypad(app, CARDS.third.code);
  // The request for a code succeeds even though 100 exceeds the balance; the refusal comes only
  // with the redemption. The message expects exactly 75.00, so no other test may redeem from this
  // card.
  const code = await requestCode(app, CARDS.third.phone, ['1', '0', '0']);
  await page.getByTestId('pin-input').pressSequentially(code);
  await page.getByText('Insufficient balance: the card holds GHS 75.00.').waitFor();
  assert.equal(await page.getByTestId('SuccessScreen').count(), 0);
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('keypad-redeem').waitFor();
  assert.equal(await amountShown(page), '¢ 100');
  await app.close();
});

test('a wrong code stays in the field, "Clear Pin" empties it, "Resend SMS" sends a new code', async () => {
  const app = await harness().newApp();
  app.allowConsoleErrors(/status of 422/);
  const { page } = app;
  await loginToHome(harness(), app);
  await openKeypad(app, CARDS.fourth.code);
  const code = await requestCode(app, CARDS.fourth.phone, ['5']);
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByTestId('pin-input').pressSequentially(wrong);
  await page.getByText(/Wrong verification code/).waitFor();
  assert.deepEqual(await pinCells(page), wrong.split(''));
  assert.equal(await page.getByTestId('PinVerificationScreen').count(), 1);
  await app.screenshot('redeem-wrong-code');

  await page.getByTestId('clear-pin').click();
  assert.deepEqual(await pinCells(page), ['', '', '', '', '', '']);

  const sent = await smsCount(harness(), CARDS.fourth.phone);
  // Two digits are typed first so that the empty cells checked below are the work of the resend;
  // "Clear Pin" had already emptied the field.
  await page.getByTestId('pin-input').pressSequentially('12');
  await page.getByTestId('resend-sms').click();
  const fresh = await lastSmsCode(harness(), CARDS.fourth.phone, sent);
  assert.deepEqual(await pinCells(page), ['', '', '', '', '', '']);
  await page.getByTestId('pin-input').pressSequentially(fresh);
  await page.getByTestId('SuccessScreen').waitFor({ timeout: 10000 });
  await app.close();
});

test('a lost connection: the code request says "Unable to reach the server", the redemption that it could not be confirmed', async () => {
  const balanceBefore = await cardBalance(harness(), CARDS.fifth.code);
  const app = await harness().newApp();
  app.allowConsoleErrors(/net::ERR_(EMPTY_RESPONSE|CONNECTION_CLOSED|CONNECTION_RESET)/);
  const { page } = app;
  const redeems = postsTo(page, REDEEM);
  await loginToHome(harness(), app);
  await openKeypad(app, CARDS.fifth.code);

  // Chromium sends a request again on another kept-alive connection when one closes without a
  // reply, up to one try per open connection: every try goes unanswered, and what is left of the
  // fault is cleared afterwards.
  const dropConnections = (path: string) =>
    harness().control({ action: 'fault', path, close: true, count: 20 });

  // The code request: the keypad stays.
  await dropConnections(SEND_CODE);
  await typeAmount(page, ['9']);
  await page.getByTestId('keypad-redeem').click();
  await page.getByText(NO_REPLY).waitFor({ timeout: 10000 });
  // Cleared before the next click, or what remains of the 20 faults would swallow the second code
  // request as well.
  await harness().control({ action: 'clearFaults' });
  assert.equal(await page.getByTestId('PinVerificationScreen').count(), 0);
  assert.equal(await page.getByTestId('keypad-redeem').isVisible(), true);

  // The redemption itself may have gone through: the card's balance is read again and shown, and
  // the verification screen stays with the code in the field.
  const before = await smsCount(harness(), CARDS.fifth.phone);
  // The 9 is still on the keypad from the failed attempt and is not typed again.
  await page.getByTestId('keypad-redeem').click();
  await page.getByTestId('PinVerificationScreen').waitFor();
  const code = await lastSmsCode(harness(), CARDS.fifth.phone, before);
  // Set only once the code has arrived, so that the redemption is the request that fails.
  await dropConnections(REDEEM);
  await page.getByTestId('pin-input').pressSequentially(code);
  await page.getByText(UNKNOWN_OUTCOME).waitFor({ timeout: 10000 });

  await page.getByTestId('pin-balance').waitFor({ timeout: 10000 });
  // The balance shown is still the one from the start, as the dropped request took nothing. The
  // format groups thousands and keeps two decimals: 1234.5 reads "1,234.50".
  assert.equal(
    await page.getByTestId('pin-balance').textContent(),
    `Current balance: GHS ${Number(balanceBefore).toLocaleString('en-US', { minimumFractionDigits: 2 })}`,
  );
  // Has to come before Enter below, whose request would otherwise go unanswered too.
  await harness().control({ action: 'clearFaults' });
  assert.deepEqual(await pinCells(page), code.split(''));
  assert.equal(await page.getByTestId('SuccessScreen').count(), 0);
  await atRest(page);
  await app.screenshot('redeem-unknown-outcome');

  // "done" sends the same code again, under the same key.
  await page.getByTestId('pin-input').press('Enter');
  await page.getByTestId('SuccessScreen').waitFor({ timeout: 10000 });
  // One entry for the unanswered redemption and one for the repeat; Chromium's own retries do not
  // add to the list.
  assert.equal(redeems.length, 2);
  await app.close();
  const balanceAfter = await cardBalance(harness(), CARDS.fifth.code);
  // Two redemptions were sent but the card is charged once: 9 becomes 900, where a double charge
  // would give 1800.
  assert.equal(Math.round((Number(balanceBefore) - Number(balanceAfter)) * 100), 900);
});

test('without camera access the scan screen says so instead of showing a black view', async () => {
  const app = await harness().newApp();
  const { page } = app;
  await loginToHome(harness(), app);
  await page.getByTestId('home-scan').click();
  await page.getByTestId('ScanQrCodeScreen').waitFor();
  await page.getByTestId('camera-unavailable').waitFor({ timeout: 10000 });
  await page.getByText(/The camera is not available here/).waitFor();
  await app.screenshot('scan-no-camera');
  await page.getByTestId('scan-close').click();
  await page.getByTestId('home-code').waitFor();
  // Closing must remove the scan screen, not merely cover it with Home.
  assert.equal(await page.getByTestId('ScanQrCodeScreen').count(), 0);
  await app.close();
});
