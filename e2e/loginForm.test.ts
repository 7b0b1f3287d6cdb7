// The web login as a browser's password manager sees it: one form with the user name and the
// current password, which Enter submits once.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { harnessForFile } from './support/harness';
import { DEMO_ATTENDANT } from './support/redeem';

const harness = harnessForFile();
const visible = { state: 'visible', timeout: 15000 } as const;

test('the login is a form: filled by a password manager, sent once by Enter, no browser warning', async () => {
  await harness().control({ action: 'settings', merchantApp: { versionCode: 0 } });
  const app = await harness().newApp();
  const { page } = app;
  await app.context.addInitScript(() => {
    localStorage.setItem('ambrel.IS_INTRO_SHOWN', 'true');
  });
  // Chromium tells of password fields outside a form, and of missing hints, on its console.
  const warnings: string[] = [];
  page.on('console', (msg) => {
    if (/form|autocomplete|password/i.test(msg.text())) warnings.push(msg.text());
  });
  const logins: string[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/users/login')) logins.push(req.method());
  });
  await app.start('', '/login');
  await page.getByTestId('LoginScreen').first().waitFor(visible);

  const fields = await page.evaluate(() =>
    [...document.querySelectorAll('form input:not([type="checkbox"])')].map((input) => {
      const field = input as HTMLInputElement;
      return `${field.dataset.testid} ${field.type} ${field.autocomplete}`;
    }),
  );
  assert.deepEqual(fields, [
    'login-username text username',
    'login-password password current-password',
  ]);

  // Enter in the user name moves on to the password; Enter there sends the login, once.
  await page.getByTestId('login-username').fill(DEMO_ATTENDANT.username);
  await page.getByTestId('login-username').press('Enter');
  assert.equal(
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid),
    'login-password',
  );
  assert.deepEqual(logins, []);
  await page.getByTestId('login-password').fill(DEMO_ATTENDANT.password);
  await page.getByTestId('login-password').press('Enter');
  await page.getByTestId('HomeScreen').first().waitFor(visible);
  assert.deepEqual(logins, ['POST']);
  assert.match(page.url(), /\/home$/, 'the form sent the page nowhere');
  assert.deepEqual(warnings, []);
  await app.close();
});
