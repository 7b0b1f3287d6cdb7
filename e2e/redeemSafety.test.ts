// A card is debited once, only with its owner's consent, and each screen acts on the card it
// shows: lost replies (Chromium's own resend included), cards scanned from another card's keypad,
// and taps repeated while a request is under way.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { harnessForFile, type AppSession, type Harness } from './support/harness';
import {
  CARDS,
  cardBalance,
  deliverSms,
  installWebOtp,
  lastSmsCode,
  loginToHome,
  openKeypad,
  postsTo,
  requestCode,
  smsCount,
  typeAmount,
  pesewas,
  redeemKeys,
} from './support/redeem';
import { atRest, nothingHappensWithin } from './support/wait';
import { fakeCameraArgs, qrVideoFile } from './support/y4m';

const API = '/ambrel.tolva/v1';
const REDEEM = `${API}/accounts/customer/redeem`;
const SEND_CODE = `${API}/accounts/merchant/send-confirmation-code`;
const CARD = `${API}/accounts/merchant/${CARDS.fifth.code}`;
const UNKNOWN_OUTCOME =
  'We could not confirm this redemption. Check the card balance before trying again.';
/**
 * Covers three errors that Chromium can log when the connection ends without a reply. scanFromHome
 * allows them for its session, because a lost reply is part of what these tests set up.
 */
const LOST_CONNECTION = /net::ERR_(EMPTY_RESPONSE|CONNECTION_CLOSED|CONNECTION_RESET)/;

// The camera shows a code that carries its amount...
const withAmount = harnessForFile({
  chromiumArgs: fakeCameraArgs(qrVideoFile(`${CARDS.fifth.code}#50#gift-77`)),
});
// ...or a card's plain code, which carries none.
const plain = harnessForFile({
  chromiumArgs: fakeCameraArgs(qrVideoFile(CARDS.third.code)),
});

/** How many times the sandbox has used the waiting fault on `path` (it was set with `count`). */
async function faultUses(harness: Harness, path: string, count: number): Promise<number> {
  // The sandbox reports what is left of each fault, so the uses are the difference: a count of 20
  // with 17 remaining gives 3.
  const reply = (await harness.fetchJson('/sandbox/control')) as {
    data: { faults: { path: string; remaining: number }[] };
  };
  const fault = reply.data.faults.find((f) => f.path === path);
  // A fault no longer listed counts as fully used. The function therefore has to run before
  // "clearFaults", after which a barely used fault would also read as 20 of 20.
  return count - (fault?.remaining ?? 0);
}

/**
 * With a code that carries its amount, the redemption follows from the scan without another tap.
 * Faults on it, and the balance to compare with, must therefore be in place before this is called.
 */
async function scanFromHome(harness: Harness): Promise<AppSession> {
  const app = await harness.newApp();
  app.allowConsoleErrors(LOST_CONNECTION);
  await loginToHome(harness, app);
  await app.page.getByTestId('home-scan').click();
  return app;
}

test('a direct redemption whose replies are all lost debits once, shows the unknown outcome and the balance; "Retry Redeem" changes nothing more', async () => {
  const h = withAmount();
  const before = await cardBalance(h, CARDS.fifth.code);
  // Every try is carried out and its reply dropped, Chromium's own resends included.
  await h.control({ action: 'fault', path: REDEEM, loseReply: true, count: 20 });
  // Both card lookups answer late, so the wait for the second one can be seen.
  await h.control({ action: 'fault', path: CARD, method: 'GET', delayMs: 1500, count: 2 });
  const app = await scanFromHome(h);
  const { page } = app;
  // The array goes on filling as requests leave. Listening has to start before the camera reads
  // the code, or the key of the redemption that the scan starts would be missed.
  const keys = redeemKeys(page);
  // "Retry Redeem" waits until the card has been read again.
  await page.getByTestId('card-balance-check').waitFor({ timeout: 15000 });
  // count() looks once and does not wait, so this holds for the moment when the balance check is
  // on display. The delayed lookup keeps that moment long enough to observe.
  assert.equal(await page.getByTestId('retry-redeem').count(), 0);
  await app.screenshot('safety-reading-balance');
  await page.getByTestId('card-balance').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('redeem-error').textContent(), UNKNOWN_OUTCOME);
  await page.getByText(UNKNOWN_OUTCOME).nth(1).waitFor(); // the snackbar too
  // The amount 50 is 5000 pesewas. From 20000 pesewas, for example, 15000 are left and the text
  // reads "GHS 150.00".
  const expected = `GHS ${((pesewas(before) - 5000) / 100).toFixed(2)}`;
  assert.equal(
    await page.getByTestId('card-balance').textContent(),
    `Current balance: ${expected}`,
  );
  await page.getByTestId('retry-redeem').waitFor();
  // Read while the fault is still set. Two or more uses mean that at least one resend reached the
  // sandbox before "Retry Redeem" was tapped.
  const tries = await faultUses(h, REDEEM, 20);
  assert.ok(tries >= 2, `Chromium sent the redemption again by itself (${tries} tries)`);
  await atRest(page);
  await app.screenshot('safety-unknown-outcome');

  // What is left of the 20 lost replies would otherwise swallow the answer to the retry as well.
  await h.control({ action: 'clearFaults' });
  await page.getByTestId('retry-redeem').click();
  await page.getByTestId('SuccessScreen').waitFor({ timeout: 10000 });
  // The page reports what the app sends, not Chromium's resends below it. The two keys are thus
  // the scan's redemption and the retry, although the sandbox counted more tries.
  assert.equal(keys.length, 2);
  // With the outcome unknown, the first try may have debited the card. The same key marks the
  // retry as that same redemption, and the balance below shows that no second debit followed.
  assert.equal(keys[1], keys[0], '"Retry Redeem" resends under the same key');
  await app.close();
  const after = await cardBalance(h, CARDS.fifth.code);
  assert.equal(pesewas(before) - pesewas(after), 5000, 'debited exactly once');
});

test("a reply lost once: Chromium's own resend gets the first reply, and the card is debited once", async () => {
  const h = withAmount();
  const before = await cardBalance(h, CARDS.fifth.code);
  // One use is enough: the first try spends the fault, so the resend that follows can be answered.
  await h.control({ action: 'fault', path: REDEEM, loseReply: true, count: 1 });
  const app = await scanFromHome(h);
  const { page } = app;
  const keys = redeemKeys(page);
  await page.getByTestId('SuccessScreen').waitFor({ timeout: 15000 });
  // Guards against a hollow pass: without this, the test would also succeed if the fault had not
  // been reached and the first reply had simply arrived.
  assert.equal(await faultUses(h, REDEEM, 1), 1, 'the first reply was lost');
  assert.equal(keys.length, 1, 'the app itself sent once');
  await app.close();
  const after = await cardBalance(h, CARDS.fifth.code);
  assert.equal(pesewas(before) - pesewas(after), 5000);
});

test('"Retry Redeem" tapped three times sends one redemption', async () => {
  const h = withAmount();
  await h.control({ action: 'fault', path: REDEEM, status: 503 });
  const app = await scanFromHome(h);
  app.allowConsoleErrors(/status of 503/);
  const { page } = app;
  const keys = redeemKeys(page);
  await page.getByTestId('retry-redeem').waitFor({ timeout: 10000 });
  // Holds the retry open for a second, so that the second and third taps land before its reply.
  // With a quick answer the success screen could replace the button first.
  await h.control({ action: 'fault', path: REDEEM, delayMs: 1000 });
  await page.getByTestId('retry-redeem').click({ clickCount: 3 });
  await page.getByTestId('SuccessScreen').waitFor({ timeout: 10000 });
  // One redemption from the scan and one from the three taps together.
  assert.equal(keys.length, 2);
  // A 503 is an answer, unlike a lost reply, so the next tap starts a new attempt under a new key.
  // Compare the first test, where the key has to stay the same.
  assert.notEqual(keys[1], keys[0], 'a new attempt after a refusal');
  await app.close();
});

test("a scanned card's screen once left: the browser's forward keeps the scan screen, nothing is redeemed again", async () => {
  const h = withAmount();
  await h.control({ action: 'fault', path: REDEEM, status: 503 });
  const app = await scanFromHome(h);
  app.allowConsoleErrors(/status of 503/);
  const { page } = app;
  const keys = redeemKeys(page);
  await page.getByTestId('retry-redeem').waitFor({ timeout: 10000 });
  await page.goBack();
  // Waiting for the scan screen first matters, since the count below is read at once and could
  // still find the card's screen during the change.
  await page.getByTestId('scan-close').waitFor();
  assert.equal(await page.getByTestId('CardDetailsScreen').count(), 0);
  await page.goForward();
  // Forward keeps the scanner: the card's screen went with its state.
  await nothingHappensWithin(1500);
  assert.equal(await page.evaluate(() => location.pathname), '/scan');
  assert.equal(await page.getByTestId('CardDetailsScreen').count(), 0);
  assert.equal(keys.length, 1, 'only the redemption the scan itself started');
  await app.close();
});

test('keypad of card A, scan of card B, back: "Redeem" asks A\'s owner for the code and redeems A', async () => {
  const h = plain();
  const [aBefore, bBefore] = [
    await cardBalance(h, CARDS.first.code),
    await cardBalance(h, CARDS.third.code),
  ];
  const app = await h.newApp();
  const { page } = app;
  // Both listeners start before login, so a request sent too early, or for the wrong card, would
  // show up in the final lists.
  const codeRequests = postsTo(page, SEND_CODE);
  const redeems = postsTo(page, REDEEM);
  await loginToHome(h, app);
  await openKeypad(app, CARDS.first.code);
  // Typed before the detour over card B and not typed again: the amount has to outlast the visit
  // to the other card.
  await typeAmount(page, ['5']);
  await page.getByTestId('keypad-scan').click();
  await page.getByTestId('ScanQrCodeScreen').waitFor();
  // B's code carries no amount: its own keypad, nothing redeemed.
  await page.getByTestId('CardDetailsScreen').nth(1).waitFor({ timeout: 10000 });
  // Card A's keypad stays in the page beneath B's, so index 0 is A's key and index 1 is B's. For
  // the same reason the back button is taken with last().
  await page.getByTestId('key-1').nth(1).waitFor({ timeout: 10000 });
  await app.screenshot('safety-second-card-keypad');
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('scan-close').click();
  await page.getByTestId('CardDetailsScreen').waitFor();
  // B's screen must be gone, not just covered, or the test ids used from here on would match two
  // screens.
  assert.equal(await page.getByTestId('CardDetailsScreen').count(), 1);
  assert.equal(await page.getByTestId('keypad-amount').textContent(), '¢ 5');

  // No digits are passed, because the 5 is already on A's keypad; another digit would change the
  // amount that is redeemed.
  const code = await requestCode(h, app, CARDS.first.phone, []);
  assert.deepEqual(codeRequests, [{ account_code: CARDS.first.code }]);
  await page.getByTestId('pin-input').pressSequentially(code);
  await page.getByTestId('SuccessScreen').waitFor({ timeout: 10000 });
  // Comparing the whole list checks card, amount and number of redemptions in one go. The 5 sent
  // here is the 500 pesewas checked on A's balance below.
  assert.deepEqual(
    redeems.map((r) => [r.account_code, r.amount]),
    [[CARDS.first.code, '5']],
  );
  await app.close();
  assert.equal(pesewas(aBefore) - pesewas(await cardBalance(h, CARDS.first.code)), 500);
  assert.equal(await cardBalance(h, CARDS.third.code), bBefore);
});

test('an amount held from card A never redeems a plainly scanned card B', async () => {
  const h = plain();
  const bBefore = await cardBalance(h, CARDS.third.code);
  const app = await h.newApp();
  const { page } = app;
  const redeems = postsTo(page, REDEEM);
  await loginToHome(h, app);
  await openKeypad(app, CARDS.first.code);
  // Leaves card A as far along as it can be without redeeming: amount entered, code sent,
  // verification screen open. The back button then returns to A's keypad, which still holds the 5.
  await requestCode(h, app, CARDS.first.phone, ['5']);
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('keypad-scan').click();
  await page.getByTestId('key-1').nth(1).waitFor({ timeout: 10000 });
  // B's keypad, on top of A's, starts from zero instead of taking over the 5.
  assert.equal(await page.getByTestId('keypad-amount').nth(1).textContent(), '¢ 0');
  // An unwanted redemption would start by itself, as it does for a code with an amount, so it
  // needs time to appear before its absence means anything.
  await nothingHappensWithin(1500);
  assert.equal(await page.getByTestId('card-processing').count(), 0);
  assert.deepEqual(redeems, []);
  await app.close();
  assert.equal(await cardBalance(h, CARDS.third.code), bBefore);
});

test('double and triple taps on "Redeem", "Resend SMS" and the sixth digit send one request each', async () => {
  const h = plain();
  const app = await h.newApp();
  const { page } = app;
  await installWebOtp(page);
  const codeRequests = postsTo(page, SEND_CODE);
  const redeems = postsTo(page, REDEEM);
  await loginToHome(h, app);
  await openKeypad(app, CARDS.second.code);

  // "Redeem": the code request answers late, so every tap lands while it is under way.
  await h.control({ action: 'fault', path: SEND_CODE, delayMs: 800 });
  await typeAmount(page, ['2']);
  // The number of texts before the tap lets lastSmsCode tell the new message from those already
  // there.
  const sent = await smsCount(h, CARDS.second.phone);
  await page.getByTestId('keypad-redeem').click({ clickCount: 3 });
  await page.getByTestId('PinVerificationScreen').waitFor({ timeout: 10000 });
  await lastSmsCode(h, CARDS.second.phone, sent);
  assert.equal(codeRequests.length, 1);

  // "Resend SMS", double and then triple.
  for (const taps of [2, 3]) {
    await h.control({ action: 'fault', path: SEND_CODE, delayMs: 800 });
    // Counted afresh in each round, as the list keeps growing: the double tap takes it from 1 to
    // 2, the triple tap from 2 to 3.
    const before: number = codeRequests.length;
    const texts = await smsCount(h, CARDS.second.phone);
    await page.getByTestId('resend-sms').click({ clickCount: taps });
    // The taps' requests leave before the first reply; none comes after it.
    await lastSmsCode(h, CARDS.second.phone, texts);
    await nothingHappensWithin(300);
    assert.equal(codeRequests.length, before + 1, `${taps} taps`);
  }

  // The sixth digit, then the same code from the SMS and "done" while the redemption is under way.
  const code = await lastSmsCode(h, CARDS.second.phone);
  // Keeps the redemption under way long enough for the SMS and the Enter key to try to submit the
  // same code again.
  await h.control({ action: 'fault', path: REDEEM, delayMs: 1500 });
  // Typed key by key, since the sixth digit submits without a button. The two lines after it are
  // the repeats that must not send anything.
  await page.getByTestId('pin-input').pressSequentially(code);
  await deliverSms(page, code);
  await page.getByTestId('pin-input').press('Enter');
  await page.getByTestId('SuccessScreen').waitFor({ timeout: 10000 });
  // One entry with this code shows that the three ways of submitting led to a single request.
  assert.deepEqual(
    redeems.map((r) => r.confirmation_code),
    [code],
  );
  await app.close();
});
