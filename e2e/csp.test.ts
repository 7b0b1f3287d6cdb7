// The web app under the Content-Security-Policy the sandbox serves it with: the scanner (camera and
// WebAssembly decoder), the payment page in its frame, and receipt printing all work, and no page
// or frame reports a violation. A last test shows that the policy does refuse what it should.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { harnessForFile, type AppSession } from './support/harness';
import { printFromPreview } from './support/lists';
import { CARDS, cardBalance, loginToHome } from './support/redeem';
import { fakeCameraArgs, qrVideoFile } from './support/y4m';

const harness = harnessForFile({ chromiumArgs: fakeCameraArgs(qrVideoFile(CARDS.second.code)) });
const visible = { state: 'visible', timeout: 15000 } as const;

type Violation = { directive: string; blocked: string; page: string };

/** Every frame of the context keeps the violations it sees, for `violations` to read. */
async function recordViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { cspViolations: Violation[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        page: location.pathname,
      }),
    );
  });
}

async function violations(page: Page): Promise<Violation[]> {
  const all: Violation[] = [];
  for (const frame of page.frames()) {
    const seen = await frame
      .evaluate(() => (window as unknown as { cspViolations?: Violation[] }).cspViolations ?? [])
      .catch(() => []);
    all.push(...seen);
  }
  return all;
}

/** The policies of the documents loaded, app page and frames alike. */
function documentPolicies(page: Page): Map<string, string> {
  const policies = new Map<string, string>();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'document') return;
    policies.set(
      new URL(response.url()).pathname,
      response.headers()['content-security-policy'] ?? '',
    );
  });
  return policies;
}

async function openApp(): Promise<{ app: AppSession; policies: Map<string, string> }> {
  const app = await harness().newApp({ device: 'Z91' });
  await recordViolations(app.context);
  return { app, policies: documentPolicies(app.page) };
}

test('scanning a card, paying on the payment page in its frame and printing a receipt, with no violation', async () => {
  const before = await cardBalance(harness(), CARDS.second.code);
  const { app, policies } = await openApp();
  const { page } = app;
  await loginToHome(harness(), app, { path: '/fund-card' });
  assert.match(policies.get('/fund-card') ?? '', /script-src 'self' 'wasm-unsafe-eval'/);

  // The scanner: the camera (allowed to this origin) and the decoder (WebAssembly).
  await page.getByTestId('FundCardScreen').waitFor(visible);
  await page.getByTestId('fund-card-scan').click();
  await page.getByTestId('ScanQrCodeScreen').waitFor(visible);
  await page.getByTestId('CompleteAddFundsScreen').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('fund-amount').fill('12');
  await page.getByTestId('fund-telephone').fill('233201110002');
  await page.getByTestId('fund-confirm').click();
  await page.getByText('Proceed to Add Funds?').waitFor(visible);
  await page.getByTestId('bottom-sheet').getByText('Proceed', { exact: true }).click();

  // The payment page, framed by the app under its own policy; its Pay is a post from its own origin.
  const frame = page.frameLocator('[data-testid="web-page"]');
  await frame.getByText('GHS 12.00').first().waitFor(visible);
  await app.screenshot('csp-payment-page');
  await frame.getByRole('button', { name: 'Pay', exact: true }).click();
  await frame.getByText('Payment received').first().waitFor(visible);
  const paymentPolicy = [...policies].find(([path]) => path.endsWith('/outcome'))?.[1] ?? '';
  assert.match(paymentPolicy, /default-src 'none'.*frame-ancestors 'self'/);
  await app.screenshot('csp-payment-received');
  await page.getByTestId('web-page-done').click();
  await page.getByTestId('MainLandingScreen').waitFor(visible);

  // Printing: the virtual printer's preview and its print style sheet.
  await page.getByTestId('landing-item-Disbursement').click();
  const paid = page.getByTestId('disbursement-item').filter({ hasText: 'PRINT' }).first();
  await paid.waitFor(visible);
  await paid.click();
  await page.getByText('Confirm Receipt Printing').waitFor(visible);
  await page.getByText('Confirm', { exact: true }).click();
  const preview = page.getByTestId('receipt-paper');
  await preview.waitFor(visible);
  assert.equal(await printFromPreview(page), 1);
  await page.emulateMedia({ media: 'print' });
  assert.equal(await page.locator('#root').isVisible(), false, 'the print style sheet applies');
  assert.equal(await preview.isVisible(), true);
  await page.emulateMedia({ media: 'screen' });
  await app.screenshot('csp-receipt');

  assert.deepEqual(await violations(page), []);
  await app.close();
  const after = await cardBalance(harness(), CARDS.second.code);
  assert.equal(Math.round(Number(after) * 100) - Math.round(Number(before) * 100), 1200);
});

test('the policy refuses an inline script and a style attribute', async () => {
  const { app } = await openApp();
  app.allowConsoleErrors(/Content Security Policy/);
  const { page } = app;
  await app.start('', '/login');
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.head.append(script);
    const styled = document.createElement('div');
    styled.setAttribute('style', 'color: red');
    document.body.append(styled);
  });
  await page.waitForFunction(
    () => (window as unknown as { cspViolations: unknown[] }).cspViolations.length >= 2,
  );
  assert.equal(await page.evaluate(() => 'inlineRan' in window), false);
  const directives = (await violations(page)).map((v) => v.directive).sort();
  assert.deepEqual(directives, ['script-src-elem', 'style-src-attr']);
  await app.close();
});
