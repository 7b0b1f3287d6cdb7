/*
 * Drives the disbursement list in a browser and checks its contents, search, paging, refreshing
 * and receipt printing. Each test takes its own app from this file's shared harness, opens the
 * list and closes the app at the end. Where the contents matter, the API's own answer or fixed
 * rows serve as the reference, and row texts are taken apart by label. The order of steps counts:
 * request waits are set up before the gesture that should cause them, and tests that depend on
 * timers install the page's clock before the list opens.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { harnessForFile } from './support/harness';
import {
  apiDisbursements,
  DISBURSEMENTS_PATH,
  isCard,
  lineOf,
  listHeight,
  openDisbursements,
  printFromPreview,
  referenceOf,
  rowTexts,
  LIST,
  scrollList,
} from './support/lists';
import { eventually, nothingHappensWithin, stored } from './support/wait';

const harness = harnessForFile();
const visible = { state: 'visible', timeout: 10000 } as const;
// After a receipt, no other is started from the list for 10 seconds.
const PRINT_GUARD_MS = 10_000;

/** The references the list shows, in order. */
async function shownReferences(page: Page): Promise<string[]> {
  return (await rowTexts(page)).map((row) => lineOf(row, 'Reference'));
}

/** The rows the list shows, each as "customer, amount disbursed, status". */
async function shownRows(page: Page): Promise<string[]> {
  return (await rowTexts(page)).map((row) =>
    ['Customer', 'Amount Disbursed', 'Status'].map((label) => lineOf(row, label)).join(', '),
  );
}

/** Types `text` in the search field and waits for the list to show `rows`. */
async function search(page: Page, text: string, rows: string[], what = `"${text}"`): Promise<void> {
  // fill replaces the field's whole text, so one search never adds to the one before, and an empty
  // text clears it.
  await page.getByTestId('search-field').fill(text);
  // deepEqual compares length and order too, so an extra row or two swapped rows fail just like a
  // missing one. `what` becomes the message of the failed assertion.
  await eventually(async () => assert.deepEqual(await shownRows(page), rows, what));
}

// The seed's first page of card redemptions, as each search keeps it: a payment's amount and
// status, and the owner's name, match in any letter case; a disbursement without payments never.
const PAID = [
  'Adwoa Boaténg, GHS 284.20, PAID',
  'Afua Agyeman, GHS 142.10, PAID',
  'Afua Agyeman, GHS 73.50, PAID',
  'Yaw Darko, GHS 255.29, PAID',
  'Kukua, GHS 186.69, PAID',
  'Kofi Annan-mensah, GHS 166.60, PAID',
  'Kwame Asante, GHS 19.60, PAID',
  'Ato Kwarteng, GHS 83.30, PAID',
  'Esi Quaye, GHS 118.09, PAID',
  'Akosua Frimpong, GHS 196.49, PAID',
];
/**
 * Rows are expected in list order and whatever their status: "AGY" keeps a REVERSED row, and "kwa"
 * finds both Kwarteng and Kwame, with WAITING CALLBACK and FAILED among them.
 */
const SEARCHES: [text: string, what: string, rows: string[]][] = [
  ['paid', 'the word paid', PAID],
  ['PAID', 'the word paid in capitals', PAID],
  [
    'AGY',
    'part of a name in capitals',
    [
      'Afua Agyeman, GHS 142.10, PAID',
      'Afua Agyeman, GHS 73.50, PAID',
      'Afua Agyeman, GHS 102.90, REVERSED',
    ],
  ],
  [
    'kwa',
    'part of a name in small letters, and not the Kwame Asante without a payment',
    [
      'Ato Kwarteng, GHS 117.60, WAITING CALLBACK',
      'Kwame Asante, GHS 112.70, FAILED',
      'Kwame Asante, GHS 19.60, PAID',
      'Ato Kwarteng, GHS 83.30, PAID',
    ],
  ],
  // No date holds three digits before a point.
  ['284.', 'the leading digits of an amount', ['Adwoa Boaténg, GHS 284.20, PAID']],
  ['boateng', 'a name typed without its accent', ['Adwoa Boaténg, GHS 284.20, PAID']],
];

test('the disbursement tab: card redemptions only, "processing...", and the search', async () => {
  // Asked of the API directly, so the screen is compared with a source other than itself.
  const [first] = await apiDisbursements(harness(), 1);
  assert.ok(first, 'page 1 of the disbursements');
  const cards = first.filter(isCard);
  const app = await harness().newApp();
  const { page } = app;
  await openDisbursements(harness(), app);
  await app.screenshot('disbursements-list');

  // The list may show fewer rows than the page holds cards, so only the first rows.length cards
  // are compared. An empty list would match here, but it fails at the search for a pending row
  // below.
  const rows = await rowTexts(page);
  assert.deepEqual(
    rows.map((row) => lineOf(row, 'Reference')),
    cards.slice(0, rows.length).map((d) => referenceOf(d) || 'processing...'),
  );
  // The length check keeps the loop below from passing merely because it had nothing to look for.
  const others = first.filter((d) => !isCard(d)).map(referenceOf);
  assert.ok(others.length > 0, 'page 1 holds a disbursement that is not a card redemption');
  for (const reference of others)
    assert.equal(await page.getByText(reference).count(), 0, reference);
  // A row without payments has neither amounts nor a reference to show, so the same placeholder
  // must stand in all of those fields, not just in the status.
  const pending = rows.find((row) => lineOf(row, 'Status') === 'processing...');
  assert.ok(pending, 'a disbursement without payments shows "processing..."');
  for (const label of ['Amount Disbursed', 'Amount Redeemed', 'Reference'])
    assert.equal(lineOf(pending, label), 'processing...');

  // Each search from the whole list, so that the list shown is the search's own.
  const whole = await shownRows(page);
  for (const [text, what, expected] of SEARCHES) {
    // Going back to the whole list matters most between neighbours with equal results: "paid" and
    // "PAID" expect the same rows, so the second would otherwise pass on what the first left
    // behind.
    await search(page, '', whole);
    await search(page, text, expected, what);
  }
  await search(page, 'paid', PAID);
  await app.screenshot('disbursements-search-paid');
  await search(page, '', whole);
  const again = await shownReferences(page);
  // A lower bound is needed because the comparison below is cut to again.length and would accept a
  // list that came back short or empty.
  assert.ok(again.length >= 8, 'an empty search shows the whole list again');
  assert.deepEqual(
    again,
    cards.slice(0, again.length).map((d) => referenceOf(d) || 'processing...'),
  );
  await app.close();
});

test('scrolling to the end loads the next page; pulling down goes back to page 1', async () => {
  const [, second] = await apiDisbursements(harness(), 2);
  assert.ok(second, 'page 2 of the disbursements');
  const app = await harness().newApp();
  const { page } = app;
  // The list learns where it stands when a scroll ends, on a timer of the scroll view's.
  await page.clock.install();
  await openDisbursements(harness(), app);
  // The height with page 1 alone is the measure for both later checks: growth after page 2, and an
  // exact return to it after the refresh.
  const onePage = await listHeight(page);

  // Page 2 comes late, so its "Loading more ..." row can be seen.
  await harness().control({ action: 'fault', path: DISBURSEMENTS_PATH, delayMs: 1500 });
  // The wait starts before the scroll, since a request sent before anyone listens would be missed
  // and the wait would time out. It is awaited only after the gesture.
  const asked = page.waitForRequest((r) => r.url().includes('disbursements?page=2'));
  await scrollList(page, 'end');
  await asked;
  await page.getByText('Loading more ...').waitFor(visible);
  // The marker for page 2 must be a row the list shows and can be told by its text: other kinds
  // are left out, and a card without payments reads "processing..." like others of its sort.
  const firstCardOfPage2 = second.find((d) => isCard(d) && d.payments.length > 0);
  assert.ok(firstCardOfPage2, 'page 2 holds a paid-out card redemption');
  const firstOfPage2 = referenceOf(firstCardOfPage2);
  // Being in the document is enough here, wherever the row lies in the scrolled list.
  await page.getByText(firstOfPage2).waitFor({ state: 'attached', timeout: 10000 });
  await page.getByText('Loading more ...').waitFor({ state: 'detached', timeout: 10000 });
  const twoPages = await listHeight(page);
  // The factor stays under 2 because a page contributes only its card redemptions, so two pages
  // need not be twice as high. From 1000 px, the list must grow beyond 1500 px.
  assert.ok(twoPages > onePage * 1.5, `page 2 joined the list (${onePage} → ${twoPages} px)`);

  // A mouse drag down from the top of the list, once the list's scroll has ended.
  await page.$eval(
    LIST,
    (el) =>
      new Promise<void>((resolve) => {
        // The listener is added before the position changes, and the promise settles on the
        // resulting event. The list stands at its end here; if it were already at 0, no event
        // would come and the wait would hang.
        el.addEventListener('scroll', () => resolve(), { once: true });
        el.scrollTop = 0;
      }),
  );
  // Moves the page's clock on by a second and fires the timers due in it, so the list knows it is
  // at the top before the drag begins.
  await page.clock.runFor(1000);
  // The late answer leaves time to see the refresh indicator and to measure the old rows before
  // they are replaced.
  await harness().control({ action: 'fault', path: DISBURSEMENTS_PATH, delayMs: 1200 });
  const refreshed = page.waitForRequest((r) => r.url().includes('disbursements?page=1'));
  const box = (await page.locator('[data-testid="disbursement-list"]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The pointer goes down at 20 px below the top and moves in steps of 20 px to 220 px, a pull of
  // 200 px in all. The steps give the page a run of move events instead of one jump.
  for (let y = 20; y <= 220; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();
  await refreshed;
  await page.getByTestId('pull-to-refresh').waitFor(visible);
  await app.screenshot('disbursements-refreshing');
  // The old rows stay until page 1 answers; then page 1 alone.
  assert.equal(await listHeight(page), twoPages);
  // Once the indicator is gone the answer has been taken in, so the height and the missing page 2
  // row can be checked without retrying.
  await page.getByTestId('pull-to-refresh').waitFor({ state: 'detached', timeout: 10000 });
  assert.equal(await listHeight(page), onePage);
  assert.equal(await page.getByText(firstOfPage2).count(), 0);
  assert.equal(await page.getByText('Loading more ...').count(), 0);
  await app.close();
});

test('pull-to-refresh by touch, and a short drag or a tap is no refresh', async () => {
  const app = await harness().newApp({ touch: true });
  const { page } = app;
  await openDisbursements(harness(), app);
  // Collected only from here on, after the list has opened, so the first load of page 1 does not
  // count as a refresh.
  const refreshes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('disbursements?page=1')) refreshes.push(r.url());
  });
  const box = (await page.locator('[data-testid="disbursement-list"]').boundingBox())!;
  const x = box.x + box.width / 2;
  // Playwright's page offers a tap but no finger drag, so the touches go through the Chrome
  // DevTools Protocol, which ties this test to Chromium.
  const cdp = await app.context.newCDPSession(page);
  // Puts a finger down 30 px below the list's top, moves it in steps of 10 px and lifts it.
  // drag(60) sends six moves and ends at 90 px. The final event has no touch points because no
  // finger is left on the screen.
  const drag = async (distance: number) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: box.y + 30 }],
    });
    for (let dy = 10; dy <= distance; dy += 10) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: box.y + 30 + dy }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await drag(60);
  await page.getByTestId('disbursement-item').first().tap();
  // A refresh started by mistake needs time to send its request; checking at once would prove
  // nothing.
  await nothingHappensWithin(500);
  assert.deepEqual(refreshes, [], 'a short pull and a tap do not refresh');
  const refreshed = page.waitForRequest((r) => r.url().includes('disbursements?page=1'));
  await drag(240);
  await refreshed;
  await page.getByTestId('disbursement-item').first().waitFor(visible);
  // The long drag consists of 24 moves, yet it may ask for page 1 only once.
  assert.equal(refreshes.length, 1);
  await app.close();
});

test('?device=Z91: paid items print after a confirmation, one receipt per 10 seconds', async () => {
  const app = await harness().newApp({ device: 'Z91' });
  const { page } = app;
  // The 10 seconds pass on the page's clock.
  await page.clock.install();
  await openDisbursements(harness(), app);
  const rows = await rowTexts(page);
  for (const row of rows) {
    // Comparing two booleans checks both directions: a PAID row must offer PRINT, and a row with
    // another status must not.
    assert.equal(row.includes('PRINT'), lineOf(row, 'Status') === 'PAID', row);
  }
  // A locator is looked up anew at each use, so nth(0) and nth(1) still find their rows after the
  // preview has been opened and closed.
  const paidRows = page.getByTestId('disbursement-item').filter({ hasText: 'PRINT' });
  const firstPaid = await paidRows.nth(0).innerText();
  // The receipt's salutation comes with the update check.
  await stored(page, 'SALUTATION');

  await paidRows.nth(0).click();
  await page.getByText('Confirm Receipt Printing').waitFor(visible);
  await page.getByText('Are you sure you want to print this receipt').waitFor(visible);
  await page.getByText('Confirm', { exact: true }).click();
  // Read from the page's clock, not the test's, because the waiting time below is worked out and
  // moved forward on that same clock.
  const confirmedAt = await page.evaluate(() => Date.now());
  const preview = page.getByTestId('receipt-paper');
  await preview.waitFor(visible);
  // The receipt's head is the logo, drawn.
  await page.waitForFunction(() => {
    const logo = document.querySelector<HTMLImageElement>('[data-testid="receipt-paper"] img');
    return logo !== null && logo.complete && logo.naturalWidth > 0;
  });
  await app.screenshot('receipt-preview');
  const receipt = await preview.innerText();
  for (const part of [
    'PÂTISSERIE AKWAABA',
    'Osu\n14 Oxford Street, Osu, Accra',
    '.........................',
    lineOf(firstPaid, 'Reference'),
    'Served by: N/A',
    'Thank you for transacting with Ambrel E-Gift.',
    'Support: 0302 900 900',
  ]) {
    assert.ok(receipt.includes(part), `the receipt holds ${JSON.stringify(part)}:\n${receipt}`);
  }
  // The first four digits must lie between 1000 and 4999.
  assert.match(receipt, /RECEIPT #[1-4]\d{3}/);
  assert.ok(!receipt.includes('Attendant:'));
  // The virtual printer lives in the page, so its list of calls is read there and handed back as
  // plain data. The cast only tells the compiler about the global and checks nothing.
  const calls = await page.evaluate(() =>
    (
      globalThis as unknown as {
        ambrelVirtualPrinter: { calls(): { method: string; args: Record<string, unknown> }[] };
      }
    ).ambrelVirtualPrinter.calls(),
  );
  assert.deepEqual(calls[0], { method: 'print_type_method', args: { print_type: 'Z91' } });
  // After the printer type come one image and then nothing but texts. With 12 calls in all, that
  // is one type, one image and ten texts; a second image or a text before the logo breaks the
  // match.
  assert.deepEqual(
    calls.slice(1).map((c) => c.method),
    ['print_image', ...Array(calls.length - 2).fill('print_text')],
  );
  assert.equal(calls.at(-1)!.args.text, '\n\n\n.');
  // "Print" opens the browser's print dialog; on paper only the receipt prints, 58 mm wide and
  // as long as the receipt.
  assert.equal(await printFromPreview(page), 1);
  // Applies the print styles without a dialog, so the visibility checks tell what would reach the
  // paper.
  await page.emulateMedia({ media: 'print' });
  assert.equal(await page.locator('#root').isVisible(), false);
  assert.equal(await page.getByRole('button', { name: 'Close' }).isVisible(), false);
  assert.equal(await preview.isVisible(), true);
  // The page size is taken from the styles. Latin-1 turns each byte into one character, so the
  // binary file can be searched with a regular expression.
  const pdf = (await page.pdf({ preferCSSPageSize: true, printBackground: true })).toString(
    'latin1',
  );
  // The first element, the whole match turned into a number, is skipped. Without a match both
  // sizes stay NaN, and as comparisons with NaN are false, the checks below then fail.
  const [, width = NaN, height = NaN] =
    /\/MediaBox\s*\[0 0 ([\d.]+) ([\d.]+)\]/.exec(pdf)?.map(Number) ?? [];
  // PDF sizes are in points, 72 to the inch: 58 / 25.4 × 72 is about 164.4, with less than one
  // point of tolerance.
  assert.ok(Math.abs(width - (58 / 25.4) * 72) < 1, `58 mm wide (${width} pt)`);
  assert.ok(height > width, `as long as the receipt (${height} pt)`);
  // The Close button is hidden in print, so the screen styles must be back before it can be
  // clicked.
  await page.emulateMedia({ media: 'screen' });
  await page.getByRole('button', { name: 'Close' }).click();
  await preview.waitFor({ state: 'detached' });

  // Until 10 seconds after the first, a second paid item asks nothing.
  for (const when of ['now', 'just before 10 seconds']) {
    if (when !== 'now') {
      const since = (await page.evaluate(() => Date.now())) - confirmedAt;
      // Stops 8.5 seconds after the confirmation: if 3000 ms have passed, it skips 5500. The 1500
      // ms left over cover the click and the half second of watching, which must still fall inside
      // the guard. The steps before this must take less than 8.5 seconds.
      await page.clock.fastForward(PRINT_GUARD_MS - since - 1500);
    }
    await paidRows.nth(1).click();
    await nothingHappensWithin(500);
    assert.equal(await page.getByText('Confirm Receipt Printing').count(), 0, when);
  }
  // From at least 8.5 seconds this leads to at least 10.5, past the guard, so the same tap that
  // did nothing before must now ask.
  await page.clock.fastForward(2000);
  await paidRows.nth(1).click();
  await page.getByText('Confirm Receipt Printing').waitFor(visible);
  await app.close();
});

test('without ?device=, no item offers printing and a tap does nothing', async () => {
  const app = await harness().newApp();
  const { page } = app;
  await openDisbursements(harness(), app);
  assert.equal(await page.getByText('PRINT', { exact: true }).count(), 0);
  // A PAID item is the one that asks for confirmation when a device is given, so it is the telling
  // one to tap here.
  const paid = page.getByTestId('disbursement-item').filter({ hasText: 'Status:  PAID' }).first();
  await paid.click();
  await nothingHappensWithin(500);
  assert.equal(await page.getByText('Confirm Receipt Printing').count(), 0);
  const calls = await page.evaluate(() =>
    (
      globalThis as unknown as { ambrelVirtualPrinter: { calls(): unknown[] } }
    ).ambrelVirtualPrinter.calls(),
  );
  // Comparing the whole list shows that the printer was told its type once and that neither the
  // start nor the tap sent it an image or a text.
  assert.deepEqual(calls, [{ method: 'print_type_method', args: { print_type: 'NO_PRINTING' } }]);
  await app.close();
});
