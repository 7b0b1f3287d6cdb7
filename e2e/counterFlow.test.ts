// What an attendant meets at the counter besides the main road: the browser's forward after
// leaving a flow screen, the payment page's back arrow, the keypad's decimals, the code field's
// focus, the receipt preview by keyboard and by touch, and the redemption rows in the Tab order.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { harnessForFile, type AppSession } from './support/harness';
import { openDisbursements } from './support/lists';
import {
  API,
  CARDS,
  amountShown,
  apiHeaders,
  loginToHome,
  openKeypad,
  requestCode,
  typeAmount,
} from './support/redeem';

/**
 * A function, called as `harness()` inside the test bodies and hooks' helpers, so nothing here
 * touches the harness while the tests are still being declared.
 */
const harness = harnessForFile();
/**
 * Playwright wait options. `gone` asks for removal from the DOM, not mere invisibility: a left
 * screen that was only hidden would still be counted by `flowScreens`, so the tests wait for
 * `gone` before they count.
 */
const visible = { state: 'visible', timeout: 15000 } as const;
const gone = { state: 'detached', timeout: 15000 } as const;
/**
 * A phone and a desktop viewport. The tests that loop over both turn touch on below a width of
 * 600, so for the first size and not the second; `SIZES[1]` alone serves tests driven mainly by
 * the keyboard.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
];
/**
 * Order matters: `flowScreens` reports in this order whatever the order in the page, and the tests
 * compare its result with `deepEqual`. Code entry comes before card details here, so an expected
 * list must name them that way round.
 */
const FLOW_SCREENS = [
  'EntryCardCodeScreen',
  'CardDetailsScreen',
  'PinVerificationScreen',
  'CompleteAddFundsScreen',
  'BaseWebView',
];

const path = (page: Page) => new URL(page.url()).pathname;

/** The flow screens in the page (the stack keeps the screens below the top one drawn). */
async function flowScreens(page: Page): Promise<string[]> {
  // `count()` does not wait and also counts elements that are covered or hidden. A caller must
  // first wait for the change of screen to finish, or a screen on its way out is still listed.
  const shown: string[] = [];
  for (const id of FLOW_SCREENS) if (await page.getByTestId(id).count()) shown.push(id);
  return shown;
}

/** The test ID (or else the text) of what has the keyboard focus. */
function focused(page: Page): Promise<string> {
  // `??` falls through on null and undefined but not on an empty string, so an element with
  // neither test ID nor text gives ''. The receipt tests rely on the text: the preview's buttons
  // come back as 'Print' and 'Close'.
  return page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('data-testid') ?? el?.textContent ?? el?.tagName ?? '';
  });
}

/**
 * The browser's forward where the app keeps the screen on display, at `address`: the browser
 * moves to the entry ahead, and the app takes it back to the screen on display.
 */
async function forwardStays(page: Page, address: string): Promise<void> {
  // The counter lives on `window`. The `counting` flag keeps a second call on the same page from
  // adding a second listener, while `moves` goes back to 0 each time so that pops from earlier
  // steps do not count for this one. It must be set before the browser moves.
  await page.evaluate(() => {
    const w = window as unknown as { moves: number; counting?: boolean };
    if (!w.counting) addEventListener('popstate', () => (w.moves += 1));
    w.counting = true;
    w.moves = 0;
  });
  await page.goForward();
  // The address alone would prove nothing, since it is already `at` before the move; a pop must
  // have been seen too. The test is `>= 1` because the app's return to its own entry may fire
  // another. With no entry ahead there is no pop, and the wait times out.
  await page.waitForFunction(
    (at) => (window as unknown as { moves: number }).moves >= 1 && location.pathname === at,
    address,
  );
}

describe('forward never reopens a screen that was left', () => {
  test('after the verification screen, the keypad and the code entry, forward keeps the screen on display', async () => {
    const app = await harness().newApp();
    const { page } = app;
    await loginToHome(harness(), app);
    await openKeypad(app, CARDS.first.code);
    await requestCode(harness(), app, CARDS.first.phone, ['1', '2']);
    assert.equal(path(page), '/verify');

    // Back on the keypad, which keeps its amount; forward does not bring back the verification
    // screen, whose card went when it was left.
    await page.goBack();
    await page.getByTestId('PinVerificationScreen').waitFor(gone);
    // The keys '1' and '2' pressed before the code was requested still read as 12, so the keypad
    // was uncovered again rather than built anew.
    assert.equal(await amountShown(page), '¢ 12');
    await forwardStays(page, '/card');
    // Code entry is still listed although card details covers it. What the check rules out is
    // 'PinVerificationScreen' coming back as a third item.
    assert.deepEqual(await flowScreens(page), ['EntryCardCodeScreen', 'CardDetailsScreen']);
    assert.equal(path(page), '/card');
    assert.equal(await amountShown(page), '¢ 12');

    // The same check one level down: each back takes one screen off the stack, and the forward
    // after it must not put that screen back.
    await page.goBack();
    await page.getByTestId('CardDetailsScreen').waitFor(gone);
    await forwardStays(page, '/card-code');
    assert.deepEqual(await flowScreens(page), ['EntryCardCodeScreen']);
    assert.equal(path(page), '/card-code');

    await page.goBack();
    await page.getByTestId('EntryCardCodeScreen').waitFor(gone);
    await forwardStays(page, '/home');
    assert.deepEqual(await flowScreens(page), []);
    assert.equal(path(page), '/home');
    // Pressed again (the browser still offers it), forward changes nothing.
    await forwardStays(page, '/home');
    assert.equal(path(page), '/home');
    await app.screenshot('counter-forward-home');

    // Back then leaves Home as it leaves any first page: nothing of the flow shows on the way.
    await page.getByTestId('home-code').click();
    await page.getByTestId('EntryCardCodeScreen').waitFor(visible);
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('EntryCardCodeScreen').waitFor(gone);
    // This time the screen was left by the app's own arrow. `forwardStays` needs a pop to finish,
    // so it also shows that the arrow leaves an entry ahead in the browser's history, as the
    // browser's back does.
    await forwardStays(page, '/home');
    assert.deepEqual(await flowScreens(page), []);
    await app.close();
  });

  test('the funding form once left, and the payment page: its back arrow leads to a fresh landing screen', async () => {
    const app = await harness().newApp();
    const { page } = app;
    await loginToHome(harness(), app, { path: '/fund-card' });
    await page.getByTestId('fund-card-code').click();
    await page.getByTestId('card-code-field').fill(CARDS.second.code);
    await page.getByTestId('card-code-button').click();
    await page.getByTestId('CompleteAddFundsScreen').waitFor(visible);
    await page.getByTestId('fund-amount').fill('20');

    await page.goBack();
    await page.getByTestId('CompleteAddFundsScreen').waitFor(gone);
    await forwardStays(page, '/card-code');
    assert.deepEqual(await flowScreens(page), ['EntryCardCodeScreen']);

    // The code typed earlier is still in the field, so the button alone opens the form again.
    await page.getByTestId('card-code-button').click();
    await page.getByTestId('CompleteAddFundsScreen').waitFor(visible);
    await page.getByTestId('fund-amount').fill('20');
    await page.getByTestId('fund-telephone').fill('233201110002');
    await page.getByTestId('fund-confirm').click();
    // The match is exact because the sheet's question, 'Proceed to Add Funds?', contains the same
    // word; a loose match would find two elements and Playwright would refuse to choose.
    await page.getByTestId('bottom-sheet').getByText('Proceed', { exact: true }).click();
    await page.getByTestId('BaseWebView').waitFor(visible);

    // The funding has been sent: its back arrow does what "Done" does.
    await page.getByTestId('BaseWebView').getByTestId('app-bar-back').click();
    await page.getByTestId('home-code').waitFor(visible);
    // Code entry, form and payment page have left the stack together, not just the top one.
    assert.deepEqual(await flowScreens(page), []);
    assert.equal(path(page), '/home');
    await app.screenshot('counter-payment-page-back');
    // Neither the browser's back nor its forward reaches the form.
    await page.goBack();
    // Polled rather than asserted at once: the browser may stand on another entry for a moment
    // before the app brings the address back to /home.
    await page.waitForFunction(() => location.pathname === '/home');
    await forwardStays(page, '/home');
    assert.deepEqual(await flowScreens(page), []);
    assert.equal(path(page), '/home');
    await app.close();
  });

  test('the browser’s back on the payment page leads to the landing screen too', async () => {
    const app = await harness().newApp();
    const { page } = app;
    await loginToHome(harness(), app, { path: '/fund-card' });
    await page.getByTestId('fund-card-code').click();
    await page.getByTestId('card-code-field').fill(CARDS.third.code);
    await page.getByTestId('card-code-button').click();
    await page.getByTestId('fund-amount').fill('5');
    await page.getByTestId('fund-telephone').fill('233201110003');
    await page.getByTestId('fund-confirm').click();
    await page.getByTestId('bottom-sheet').getByText('Proceed', { exact: true }).click();
    await page.getByTestId('BaseWebView').waitFor(visible);

    await page.goBack();
    // The browser has already moved by the time the app hears of a back, so the page's removal and
    // the landing screen are awaited before the stack is counted.
    await page.getByTestId('BaseWebView').waitFor(gone);
    await page.getByTestId('home-code').waitFor(visible);
    assert.deepEqual(await flowScreens(page), []);
    await page.waitForFunction(() => location.pathname === '/home');
    // A second back does not reach the form either.
    await page.goBack();
    await page.waitForFunction(() => location.pathname === '/home');
    assert.deepEqual(await flowScreens(page), []);
    await app.close();
  });
});

test('the keypad takes two decimals at most, pressed or typed', async () => {
  const app = await harness().newApp();
  const { page } = app;
  await page.setViewportSize(SIZES[1]!);
  await loginToHome(harness(), app);
  await openKeypad(app, CARDS.fourth.code);
  // The first four keys give 1.00; the 5 would be a third decimal and is dropped, without rounding
  // or shifting the others.
  await typeAmount(page, ['1', '.', '0', '0', '5']);
  assert.equal(await amountShown(page), '¢ 1.00');
  // Delete leaves 1.0, the 7 makes 1.07, and the 9 is dropped, so deleting a decimal makes room
  // for exactly one more.
  await typeAmount(page, ['delete', '7', '9']);
  assert.equal(await amountShown(page), '¢ 1.07');
  // Four presses, one for each character of 1.07, empty the amount. Typing 2.555 then stops at
  // 2.55, which shows that the physical keyboard obeys the same limit.
  for (const key of ['Backspace', 'Backspace', 'Backspace', 'Backspace'])
    await page.keyboard.press(key);
  await page.keyboard.type('2.555');
  assert.equal(await amountShown(page), '¢ 2.55');
  await app.close();
});

test('the code field has the focus when the code entry opens', async () => {
  for (const size of SIZES) {
    const app = await harness().newApp({ touch: size.width < 600 });
    const { page } = app;
    await page.setViewportSize(size);
    await loginToHome(harness(), app);
    await page.getByTestId('home-code').click();
    await page.getByTestId('EntryCardCodeScreen').waitFor(visible);
    // The focus may arrive after the screen is visible, so it is awaited; otherwise the first
    // digits could be typed into nothing.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'card-code-field',
    );
    // Typed at the page, not filled into the field: the digits go to whatever has the focus, and
    // nothing has been clicked since the screen opened.
    await page.keyboard.type('6042100000000001');
    assert.equal(await page.getByTestId('card-code-field').inputValue(), CARDS.first.code);
    await app.screenshot(`counter-code-focus-${size.width}`);
    await app.close();
  }
});

test('the redemption rows are read, not tabbed through; the list is scrolled from one stop', async () => {
  const app = await harness().newApp();
  const { page } = app;
  await page.setViewportSize(SIZES[1]!);
  await loginToHome(harness(), app, { path: '/redemptions' });
  const rows = page.getByTestId('redemption-item');
  await rows.first().waitFor(visible);
  // `rows.all()` does not wait and accepts an empty list, so without this check the loop below
  // could pass having looked at no row.
  assert.ok((await rows.count()) > 5);
  for (const row of await rows.all()) {
    assert.equal(await row.getAttribute('tabindex'), null);
    assert.equal(await row.getAttribute('role'), null);
    assert.notEqual(await row.evaluate((el) => getComputedStyle(el).cursor), 'pointer');
  }
  // Tab goes from the page's start to the bottom bar without stopping on a row.
  await page.locator('body').click({ position: { x: 5, y: 5 } });
  const passed: string[] = [];
  // Six presses have to take in both the list and the bar's Home item, as the checks below
  // require. Were the rows stops, they would show up among the names collected.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    passed.push(await focused(page));
  }
  assert.ok(!passed.includes('redemption-item'), passed.join(', '));
  assert.ok(passed.includes('landing-item-Home'), passed.join(', '));
  // The list itself is one stop, from which the keyboard scrolls it.
  assert.ok(passed.includes('redemption-list'), passed.join(', '));
  await page.getByTestId('redemption-list').focus();
  await page.keyboard.press('PageDown');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="redemption-list"]')!.scrollTop > 0,
  );
  await app.close();
});

/** Prints the first paid row's receipt, the row chosen by keyboard; resolves with the preview. */
async function printByKeyboard(app: AppSession) {
  const { page } = app;
  // Picks a row offering PRINT, which the tests here treat as a paid one. The caller must already
  // have the disbursement list open. The row is focused, not clicked, so that closing the preview
  // has a focused row to return to.
  const row = page.getByTestId('disbursement-item').filter({ hasText: 'PRINT' }).first();
  await row.focus();
  await page.keyboard.press('Enter');
  await page.getByText('Confirm Receipt Printing').waitFor(visible);
  await page.getByTestId('bottom-sheet').getByText('Confirm', { exact: true }).click();
  const paper = page.getByTestId('receipt-paper');
  await paper.waitFor(visible);
  return paper;
}

describe('the receipt preview', () => {
  for (const size of SIZES) {
    test(`at ${size.width}×${size.height}: 48 × 48 buttons in the column above the bar, Tab kept inside, Escape closes it and the focus returns to the row`, async () => {
      const app = await harness().newApp({ device: 'Z91', touch: size.width < 600 });
      const { page } = app;
      await page.setViewportSize(size);
      await openDisbursements(harness(), app);
      await printByKeyboard(app);
      await app.screenshot(`counter-receipt-preview-${size.width}`);

      // The boxes share the viewport's coordinates, so they can be compared directly.
      // `boundingBox()` gives null for an element that is not visible, and reading its `x` would
      // then fail the test.
      const column = (await page.getByTestId('app-column').boundingBox())!;
      const bar = (await page.getByRole('tablist').boundingBox())!;
      for (const name of ['Print', 'Close']) {
        const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
        assert.ok(box.width >= 48 && box.height >= 48, `${name}: ${box.width}×${box.height}`);
        assert.ok(
          box.x >= column.x && box.x + box.width <= column.x + column.width,
          `${name} in the column`,
        );
        assert.ok(
          box.y + box.height <= bar.y,
          `${name} above the bottom bar (${box.y + box.height} > ${bar.y})`,
        );
      }

      assert.equal(await focused(page), 'Print');
      const order: string[] = [];
      // Starting on Print: Tab goes to Close, Tab wraps to Print, Shift+Tab wraps back to Close,
      // then steps to Print, then wraps to Close again. Both ends are thus crossed in both
      // directions.
      for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        order.push(await focused(page));
      }
      assert.deepEqual(order, ['Close', 'Print', 'Close', 'Print', 'Close']);
      // A click beside the paper leaves the focus inside.
      await page.mouse.click(5, 5);
      assert.equal(
        await page.evaluate(() => document.activeElement?.closest('#receipt-preview') != null),
        true,
      );
      // The click beside the paper has not closed the preview either.
      assert.equal(await page.getByTestId('receipt-paper').count(), 1);

      await page.keyboard.press('Escape');
      await page.getByTestId('receipt-preview').waitFor(gone);
      assert.equal(await focused(page), 'disbursement-item');
      // The rows share one test ID, so the text is checked too: the focused row must be one that
      // offers PRINT.
      assert.match(
        await page.evaluate(() => (document.activeElement as HTMLElement).innerText),
        /PRINT/,
      );
      await app.close();
    });
  }

  test('"Close" returns the focus to the row as well', async () => {
    const app = await harness().newApp({ device: 'Z91' });
    const { page } = app;
    await openDisbursements(harness(), app);
    await printByKeyboard(app);
    // Print has the focus when the preview opens, so a single Tab reaches Close.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('receipt-preview').waitFor(gone);
    assert.equal(await focused(page), 'disbursement-item');
    await app.close();
  });

  test('a merchant with neither branch nor address prints one receipt, whole', async () => {
    // The merchant's details as the backend sends them, without a branch or an address.
    const reply = (await harness().fetchJson(`${API}/merchant-accounts/detail-info`, {
      headers: await apiHeaders(harness()),
    })) as { data: { merchant: Record<string, unknown> } };
    // The genuine reply is fetched before the fault is set, and only these two fields are blanked;
    // the rest of the receipt still comes from real details.
    const merchant: Record<string, unknown> = { ...reply.data.merchant, branch: '', address: '' };
    await harness().control({
      action: 'fault',
      path: `${API}/merchant-accounts/detail-info`,
      count: 100,
      status: 200,
      body: { ...reply, data: { ...reply.data, merchant } },
    });
    // Opened after the fault is in place, so the details it loads already lack branch and address.
    const app = await harness().newApp({ device: 'Z91' });
    const { page } = app;
    try {
      await openDisbursements(harness(), app);
      const paper = await printByKeyboard(app);
      const text = await paper.innerText();
      const name = String(merchant.name).toUpperCase();
      assert.ok(text.startsWith(name), text);
      // These parts run from the separator to the closing line, so a receipt cut short at the
      // empty fields would miss some of them.
      for (const part of [
        '.........................',
        'RECEIPT #',
        'Served by: N/A',
        'Thank you for transacting with Ambrel E-Gift.',
      ]) {
        assert.ok(text.includes(part), `the receipt holds ${JSON.stringify(part)}:\n${text}`);
      }
      const calls = await page.evaluate(() =>
        (
          globalThis as unknown as {
            ambrelVirtualPrinter: { calls(): { method: string; args: Record<string, unknown> }[] };
          }
        ).ambrelVirtualPrinter.calls(),
      );
      // The fourth printer call. Two empty fields must leave one line break, neither blank text
      // nor a stray separator; with fewer than four calls, `?.` yields undefined and the assertion
      // fails with its message.
      assert.equal(calls[3]?.args.text, '\n', 'the location is a single line break');
      assert.equal(await page.getByTestId('receipt-paper').count(), 1);
    } finally {
      // The fault is held by the sandbox, not by this page, so it is cleared even when an
      // assertion fails; otherwise later requests could still get the blanked merchant.
      await harness().control({ action: 'clearFaults' });
    }
    await app.close();
  });
});
