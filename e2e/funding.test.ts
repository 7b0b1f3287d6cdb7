// Card funding against the sandbox, from the fund-card tab's address: the capture screens with the
// funding titles, the funding form, the sandbox's payment page inside the app (its own page for
// the outcome, so the spinner shows again), the card's balance, and "Done" back to the landing
// screen. One browser for typed codes, one with a fake camera showing a code with an amount.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { harnessForFile, type AppSession, type Harness } from './support/harness';
import { CARDS, cardBalance, loginToHome, pesewas } from './support/redeem';
import { atRest } from './support/wait';
import { fakeCameraArgs, qrVideoFile } from './support/y4m';

const typed = harnessForFile();
/**
 * The camera picture is set by Chromium's launch arguments, so scanning needs a harness of its
 * own. The 50 in the code is the amount that must not turn up in the funding form.
 */
const scanned = harnessForFile({
  chromiumArgs: fakeCameraArgs(qrVideoFile(`${CARDS.second.code}#50#gift-204`)),
});

/**
 * Used both to pick out the funding requests and to make them fail, so the two stay on the same
 * path.
 */
const ADD_FUNDS = '/ambrel.tolva/v1/physical/card/payments/customer';
const visible = { state: 'visible', timeout: 15000 } as const;

/**
 * Returns an array that goes on filling as requests leave the page. Call it before the funding is
 * confirmed, as earlier requests are not recorded, and read it only once the request must have
 * been sent.
 */
function fundingBodies(page: Page): Record<string, string>[] {
  const bodies: Record<string, string>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === ADD_FUNDS)
      bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, string>);
  });
  return bodies;
}

/** The fund-card tab by its address, which the login leads on to. */
async function openFundCard(harness: Harness): Promise<AppSession> {
  const app = await harness.newApp();
  await loginToHome(harness, app, { path: '/fund-card' });
  await app.page.getByTestId('FundCardScreen').waitFor(visible);
  return app;
}

/** From the fund-card tab: the code typed on the entry screen, which leads to the form. */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('fund-card-code').click();
  await page.getByTestId('card-code-field').fill(code);
  await page.getByTestId('card-code-button').click();
}

/**
 * Waits for the form first, so it can follow directly on a typed or scanned code. The values go in
 * exactly as given, blanks included.
 */
async function fillForm(page: Page, amount: string, telephone: string): Promise<void> {
  await page.getByTestId('CompleteAddFundsScreen').waitFor(visible);
  await page.getByTestId('fund-amount').fill(amount);
  await page.getByTestId('fund-telephone').fill(telephone);
}

async function confirm(page: Page): Promise<void> {
  await page.getByTestId('fund-confirm').click();
  await page.getByText('Proceed to Add Funds?').waitFor(visible);
  // The search is limited to the sheet, and the exact match keeps the question "Proceed to Add
  // Funds?" from being taken for the button.
  await page.getByTestId('bottom-sheet').getByText('Proceed', { exact: true }).click();
}

test('a typed code: the form, the payment page in the app, Pay, "Payment received", the balance up by exactly the amount, "Done" to the landing screen', async () => {
  // Read before anything is paid, so the test checks the difference and works with whatever
  // balance the card starts from.
  const before = await cardBalance(typed(), CARDS.first.code);
  const app = await openFundCard(typed());
  const { page } = app;
  const bodies = fundingBodies(page);
  await page.getByText(' physical gift cards ').waitFor(visible);
  await app.screenshot('fund-card');

  await page.getByTestId('fund-card-code').click();
  await page.getByTestId('EntryCardCodeScreen').waitFor(visible);
  await page
    .getByTestId('EntryCardCodeScreen')
    .getByText('Fund Card', { exact: true })
    .waitFor(visible);
  assert.equal(await page.getByTestId('card-code-button').textContent(), 'Proceed');
  await page.getByTestId('card-code-field').fill(CARDS.first.code);
  await page.getByTestId('card-code-button').click();
  // The blanks around both values are deliberate: the request body checked below must hold "25.50"
  // and "233201110001" without them.
  await fillForm(page, '  25.50 ', ' 233201110001 ');
  assert.equal(await page.getByTestId('CardDetailsScreen').count(), 0);
  assert.equal(
    await page.getByTestId('fund-telephone').getAttribute('placeholder'),
    'Eg: 233  XXX XXX XXX',
  );
  await app.screenshot('fund-form');

  // "Pay" is answered late, so the spinner over the next page can be seen.
  await typed().control({ action: 'fault', path: '/sandbox/pay/*', method: 'POST', delayMs: 1500 });
  await confirm(page);
  await page.getByTestId('BaseWebView').waitFor(visible);
  // The payment page is open by now, so the request has been sent. Comparing the whole array also
  // shows that confirming once sent exactly one.
  assert.deepEqual(bodies, [
    {
      amount: '25.50',
      payment_to: 'SELF',
      telephone: '233201110001',
      purchase_code: CARDS.first.code,
    },
  ]);
  // The payment page sits in a frame. The frame locator is resolved at each use, so it also serves
  // after "Pay" has led the frame to another page.
  const frame = page.frameLocator('[data-testid="web-page"]');
  await frame.getByText('GHS 25.50').first().waitFor(visible);
  // The spinner must be gone before "Pay" is pressed; otherwise the wait for it afterwards could
  // be met by the first page's spinner.
  await page.getByTestId('web-page-loading').waitFor({ state: 'detached' });
  await app.screenshot('fund-payment-page');

  await frame.getByRole('button', { name: 'Pay', exact: true }).click();
  await page.getByTestId('web-page-loading').waitFor(visible);
  await frame.getByText('Payment received').first().waitFor(visible);
  await page.getByTestId('web-page-loading').waitFor({ state: 'detached' });
  await app.screenshot('fund-payment-received');

  await page.getByTestId('web-page-done').click();
  await page.getByTestId('MainLandingScreen').waitFor(visible);
  await page.getByTestId('home-code').waitFor(visible);
  // A count of 0 means that the screens have left the document and are not merely covered by the
  // landing screen.
  for (const flowScreen of [
    'BaseWebView',
    'CompleteAddFundsScreen',
    'EntryCardCodeScreen',
    'FundCardScreen',
  ])
    assert.equal(await page.getByTestId(flowScreen).count(), 0, flowScreen);
  // Neither back nor forward returns into the flow.
  for (const move of ['back', 'forward'] as const) {
    await (move === 'back' ? page.goBack() : page.goForward());
    // Without letting the page settle, the counts could be taken before the move had any effect
    // and pass too early.
    await atRest(page);
    for (const flowScreen of ['BaseWebView', 'CompleteAddFundsScreen', 'EntryCardCodeScreen'])
      assert.equal(await page.getByTestId(flowScreen).count(), 0, `${flowScreen} after ${move}`);
  }
  assert.equal(new URL(page.url()).pathname, '/home');
  await app.close();

  const after = await cardBalance(typed(), CARDS.first.code);
  // Counted in whole hundredths, 25.50 being 2550, so no rounding of fractions can blur the exact
  // comparison.
  assert.equal(pesewas(after) - pesewas(before), 2550);
});

test('the payment page opens in a new tab without a way back to the app', async () => {
  const app = await openFundCard(typed());
  const { page } = app;
  await typeCode(page, CARDS.first.code);
  await fillForm(page, '10', '233201110001');
  await confirm(page);
  const address = await page.getByTestId('web-page').getAttribute('src');
  assert.match(address ?? '', /\/sandbox\/pay\/[0-9a-f]+$/);
  // Both start together so that the wait for the new page is in place before the click; a tab
  // opened before that would be missed.
  const [tab] = await Promise.all([
    app.context.waitForEvent('page'),
    page.getByTestId('web-page-new-tab').click(),
  ]);
  await tab.waitForLoadState();
  assert.equal(tab.url(), address);
  // With no opener, the payment page in the tab has no handle on the app's window.
  assert.equal(await tab.evaluate(() => window.opener), null);
  await tab.close();
  await app.close();
});

test('a refused funding keeps the form filled and shows the message', async () => {
  // The failure is tied to the funding path, so the login and the steps up to the form go on as
  // usual.
  await typed().control({ action: 'fault', path: ADD_FUNDS, status: 503 });
  const app = await openFundCard(typed());
  // The browser reports a failed response as a console error, so the 503 this test causes has to
  // be allowed.
  app.allowConsoleErrors(/status of 503/);
  const { page } = app;
  await typeCode(page, CARDS.first.code);
  await fillForm(page, '40', '233201110001');
  await confirm(page);
  await page
    .getByTestId('snackbar')
    .filter({ hasText: 'Injected failure (503).' })
    .waitFor(visible);
  // The app must stay on the form: no payment page opens, and both fields keep their values so
  // that the user can try again.
  assert.equal(await page.getByTestId('BaseWebView').count(), 0);
  assert.equal(await page.getByTestId('fund-amount').inputValue(), '40');
  assert.equal(await page.getByTestId('fund-telephone').inputValue(), '233201110001');
  await app.close();
});

test('a scanned code with an amount leads to the funding form, never to the card details', async () => {
  const app = await openFundCard(scanned());
  const { page } = app;
  const bodies = fundingBodies(page);
  await page.getByTestId('fund-card-scan').click();
  await page.getByTestId('ScanQrCodeScreen').waitFor(visible);
  await page
    .getByTestId('ScanQrCodeScreen')
    .getByText('Fund Card', { exact: true })
    .waitFor(visible);
  // No click leads here; the form follows once the code in the camera picture has been read, so
  // this wait gets 20 seconds instead of 15.
  await page.getByTestId('CompleteAddFundsScreen').waitFor({ state: 'visible', timeout: 20000 });
  assert.equal(await page.getByTestId('CardDetailsScreen').count(), 0);
  // The amount in the code is not the funding's: the field is empty.
  assert.equal(await page.getByTestId('fund-amount').inputValue(), '');
  await fillForm(page, '15', '233201110002');
  await confirm(page);
  await page.getByTestId('BaseWebView').waitFor(visible);
  // The amount sent is the 15 typed in, not the 50 from the scanned text, and purchase_code holds
  // only the part before the first "#".
  assert.deepEqual(bodies, [
    {
      amount: '15',
      payment_to: 'SELF',
      telephone: '233201110002',
      purchase_code: CARDS.second.code,
    },
  ]);
  await app.close();
});
