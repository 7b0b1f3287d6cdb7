// Card capture by the camera, end to end: Chromium's fake camera plays a video made here (a second
// of blank frames, then a QR code), so every scan is a real decode of the live stream. One browser
// per video, as the camera file is set when the browser starts.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { harnessForFile, type AppSession, type Harness } from './support/harness';
import { CARDS, DEMO_MERCHANT_CODE, cardBalance, loginToHome, pesewas } from './support/redeem';
import { atRest, snackbarInPlace } from './support/wait';
import { fakeCameraArgs, qrVideoFile } from './support/y4m';

const REDEEM = '/ambrel.tolva/v1/accounts/customer/redeem';

const withAmount = harnessForFile({
  chromiumArgs: fakeCameraArgs(qrVideoFile(`${CARDS.second.code}#50#gift-204`)),
});
const link = harnessForFile({
  chromiumArgs: fakeCameraArgs(
    qrVideoFile(`https://gift.ambrel.example/cards/${CARDS.fourth.code}`, { codeSeconds: 8 }),
  ),
});
const emptyAmount = harnessForFile({
  chromiumArgs: fakeCameraArgs(qrVideoFile(`${CARDS.third.code}#`)),
});

function redeemBodies(page: Page): Record<string, string>[] {
  const bodies: Record<string, string>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === REDEEM) {
      bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, string>);
    }
  });
  return bodies;
}

async function openScanner(harness: Harness, { clock = false } = {}): Promise<AppSession> {
  const app = await harness.newApp();
  if (clock) await app.page.clock.install();
  await loginToHome(harness, app);
  await app.page.getByTestId('home-scan').click();
  await app.page.getByTestId('ScanQrCodeScreen').waitFor();
  return app;
}

test('a code that carries its amount is redeemed at once, without a confirmation code', async () => {
  const before = await cardBalance(withAmount(), CARDS.second.code);
  // The redemption answers late, so that its progress can be seen.
  await withAmount().control({ action: 'fault', path: REDEEM, delayMs: 1500 });
  const app = await openScanner(withAmount());
  const { page } = app;
  const bodies = redeemBodies(page);
  await page.getByTestId('card-processing').waitFor({ timeout: 10000 });
  await page.getByText('Processing ...').waitFor();
  assert.equal(await page.getByTestId('key-1').count(), 0, 'no keypad');
  await app.screenshot('scan-processing');
  await page.getByTestId('SuccessScreen').waitFor({ timeout: 10000 });
  assert.deepEqual(bodies, [
    { account_code: CARDS.second.code, merchant_code: DEMO_MERCHANT_CODE, amount: '50' },
  ]);
  await app.close();
  const after = await cardBalance(withAmount(), CARDS.second.code);
  assert.equal(pesewas(before) - pesewas(after), 5000);
});

test('a direct redemption that fails shows the message in red with "Retry Redeem", which succeeds once the fault is lifted', async () => {
  const before = await cardBalance(withAmount(), CARDS.second.code);
  const h = withAmount();
  await h.control({ action: 'fault', path: REDEEM, status: 503, count: 10 });
  const app = await openScanner(h);
  app.allowConsoleErrors(/status of 503/);
  const { page } = app;
  const bodies = redeemBodies(page);
  await page.getByTestId('retry-redeem').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('redeem-error').textContent(), 'Injected failure (503).');
  // The same message came as the error snackbar.
  await page.getByText('Injected failure (503).').nth(1).waitFor();
  await snackbarInPlace(page);
  await app.screenshot('scan-retry-redeem');

  await h.control({ action: 'clearFaults' });
  await page.getByTestId('retry-redeem').click();
  await page.getByTestId('SuccessScreen').waitFor({ timeout: 10000 });
  assert.equal(bodies.length, 2);
  assert.ok(bodies.every((b) => !('confirmation_code' in b)));
  await app.close();
  const after = await cardBalance(withAmount(), CARDS.second.code);
  assert.equal(pesewas(before) - pesewas(after), 5000, 'redeemed once');
});

test('a link ending in the card code leads to the keypad, and a code held in view opens one card-details screen', async () => {
  // The scanner runs on the page's clock.
  const app = await openScanner(link(), { clock: true });
  const { page } = app;
  const bodies = redeemBodies(page);
  await page.getByTestId('scanner-cut-out').waitFor();
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      return video !== null && video.readyState >= video.HAVE_CURRENT_DATA && !video.paused;
    },
    undefined,
    { polling: 50 },
  );
  await app.screenshot('scan-screen');
  await page.getByTestId('CardDetailsScreen').waitFor({ timeout: 10000 });
  await page.getByTestId('key-1').waitFor({ timeout: 10000 });
  // The code stays in view for several more seconds: the camera is let go, and the scanner's
  // timers, had it kept any, run out.
  await page.locator('video').waitFor({ state: 'detached' });
  await page.clock.runFor(3000);
  await atRest(page);
  assert.equal(await page.getByTestId('CardDetailsScreen').count(), 1);
  assert.equal(await page.locator('video').count(), 0, 'the camera is released');
  assert.deepEqual(bodies, []);

  // Back on the scan screen there is no live scanner; the cross closes it.
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('scan-close').waitFor();
  assert.equal(await page.getByTestId('CardDetailsScreen').count(), 0);
  assert.equal(await page.locator('video').count(), 0);
  await page.getByTestId('scan-close').click();
  await page.getByTestId('home-code').waitFor();
  await app.close();
});

test('a scanned code followed by "#" and no amount goes to the keypad instead of redeeming nothing', async () => {
  const app = await openScanner(emptyAmount());
  const { page } = app;
  const bodies = redeemBodies(page);
  await page.getByTestId('CardDetailsScreen').waitFor({ timeout: 10000 });
  await page.getByTestId('key-1').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('keypad-amount').textContent(), '¢ 0');
  assert.equal(await page.getByTestId('retry-redeem').count(), 0);
  assert.deepEqual(bodies, []);
  await app.close();
});
