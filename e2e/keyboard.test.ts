// The app without a pointer, and what assistive technology is told: a redemption by keyboard
// alone on a desktop window, the card-code field's digits, the card-error screen's back arrow
// on a small phone, Escape on a sheet, and the live regions of the snackbars.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { harnessForFile } from './support/harness';
import { CARDS, cardBalance, lastSmsCode, loginToHome, smsCount } from './support/redeem';
import { atRest, stored } from './support/wait';

const harness = harnessForFile();

/** The test ID (or else the name) of what has the keyboard focus. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('data-testid') ?? el?.getAttribute('aria-label') ?? el?.tagName ?? '';
  });
}

/** Presses Tab until `testID` has the focus; the IDs passed on the way, in order. */
async function tabTo(page: Page, testID: string, most = 20): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    passed.push(now);
    if (now === testID) return passed;
  }
  throw new Error(`Tab never reached ${testID}; passed ${passed.join(', ')}`);
}

test('a redemption by keyboard alone at 1280×800: Tab, digits, Enter', async () => {
  const balanceBefore = Number(await cardBalance(harness(), CARDS.second.code));
  const app = await harness().newApp();
  const { page } = app;
  await page.setViewportSize({ width: 1280, height: 800 });
  await loginToHome(harness(), app);
  // The home screen as it is after its refresh.
  await stored(page, 'merchant_details');
  await atRest(page);

  // The focus goes down the home screen, then along the bottom bar.
  await page.locator('body').click({ position: { x: 5, y: 5 } });
  const order = await tabTo(page, 'landing-item-Settings');
  assert.deepEqual(order, [
    'home-scan',
    'home-code',
    'landing-item-Home',
    'landing-item-Disbursement',
    'landing-item-Settings',
  ]);
  // The ring shows on what has the focus.
  const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).boxShadow);
  assert.match(ring, /rgb\(37, 56, 64\)/);

  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focused(page), 'home-code');
  await page.keyboard.press('Enter');
  await page.getByTestId('EntryCardCodeScreen').waitFor();
  await tabTo(page, 'card-code-field');
  // Typed in groups, as the hint shows it.
  await page.keyboard.type('6042 1000 0000 0002');
  assert.equal(await page.getByTestId('card-code-field').inputValue(), CARDS.second.code);
  await page.keyboard.press('Enter');
  await page.getByTestId('key-1').waitFor({ timeout: 10000 });

  // The keypad takes the keyboard's digits, ".", Backspace and Delete.
  const amount = () => page.getByTestId('keypad-amount').textContent();
  await page.keyboard.press('Enter');
  const error = page.locator('[aria-live="assertive"]').getByTestId('snackbar');
  await error.filter({ hasText: 'Enter a valid amount.' }).waitFor();
  for (const [key, shown] of [
    ['1', '¢ 1'],
    ['2', '¢ 12'],
    ['.', '¢ 12.'],
    ['.', '¢ 12.'],
    ['7', '¢ 12.7'],
    ['Backspace', '¢ 12.'],
    ['Delete', '¢ 12'],
    ['.', '¢ 12.'],
    ['5', '¢ 12.5'],
  ] as const) {
    await page.keyboard.press(key);
    assert.equal(await amount(), shown, `after ${key}`);
  }
  const sent = await smsCount(harness(), CARDS.second.phone);
  await page.keyboard.press('Enter');
  await page.getByTestId('PinVerificationScreen').waitFor();
  // The success snackbar is announced politely.
  await page
    .locator('[aria-live="polite"]')
    .getByTestId('snackbar')
    .filter({ hasText: 'An SMS verification has been sent' })
    .waitFor();
  const code = await lastSmsCode(harness(), CARDS.second.phone, sent);
  assert.equal(await focused(page), 'pin-input');
  await page.keyboard.type(code);
  await page.getByTestId('SuccessScreen').waitFor({ timeout: 10000 });
  await tabTo(page, 'success-done');
  await page.keyboard.press('Enter');
  await page.getByTestId('MainLandingScreen').waitFor();
  await app.close();
  assert.equal(Number(await cardBalance(harness(), CARDS.second.code)), balanceBefore - 12.5);
});

test('the card-code field keeps digits only, typed or pasted', async () => {
  const app = await harness().newApp();
  const { page } = app;
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.setViewportSize({ width: 1280, height: 800 });
  await loginToHome(harness(), app);
  await page.getByTestId('home-code').click();
  const field = page.getByTestId('card-code-field');
  const counter = page.getByTestId('card-code-field-counter');
  await field.click();
  await page.keyboard.type('60 42-abc 1000');
  assert.equal(await field.inputValue(), '60421000');
  assert.equal(await counter.textContent(), '8/16');
  await field.fill('');
  for (const pasted of ['6042 1000 0000 0003', 'card: 6042-1000-0000-0003 (gift)']) {
    await field.fill('');
    await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
    await page.keyboard.press('Control+V');
    assert.equal(await field.inputValue(), CARDS.third.code, `pasted "${pasted}"`);
    assert.equal(await counter.textContent(), '16/16');
  }
  // A 17th digit is refused.
  await page.keyboard.type('9');
  assert.equal(await field.inputValue(), CARDS.third.code);
  await app.close();
});

test('the card-error screen at 360×640: its back arrow returns to the code entry; Escape closes the logo sheet', async () => {
  const app = await harness().newApp();
  const { page } = app;
  app.allowConsoleErrors(/status of 404/);
  await page.setViewportSize({ width: 360, height: 640 });
  await loginToHome(harness(), app);
  await page.getByTestId('home-code').click();
  await page.getByTestId('card-code-field').fill(CARDS.foreign.code);
  await page.getByTestId('card-code-button').click();
  const errorScreen = page.getByTestId('card-error');
  await errorScreen.getByText('Error on this card').waitFor({ timeout: 10000 });
  await atRest(page);
  await app.screenshot('card-error-360x640');

  // The title is whole and on top of the page.
  const title = errorScreen.getByRole('heading', { name: 'Error' });
  const box = (await title.boundingBox())!;
  const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent, {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  assert.equal(onTop, 'Error');

  // Escape closes the merchant logo's sheet, and the focus returns to the logo.
  await errorScreen.getByTestId('merchant-logo-action').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('bottom-sheet').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
  assert.equal(await focused(page), 'merchant-logo-action');

  // A tap where the back arrow is drawn lands on it.
  const back = (await errorScreen.getByTestId('app-bar-back').boundingBox())!;
  await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
  await errorScreen.waitFor({ state: 'detached' });
  await page.getByTestId('card-code-field').waitFor();
  assert.equal(await page.getByTestId('card-code-field').inputValue(), CARDS.foreign.code);
  await app.close();
});
