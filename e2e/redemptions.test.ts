/*
 * Compares the redemption history on display with what the sandbox's API returns. The first test
 * fetches page 1 directly, signs in at /redemptions and matches each row to the record at the same
 * index, then scrolls to the end and expects a request for page 2. The second replaces the reply
 * with an empty list, before login so that the first load meets it, and expects the empty view.
 * Both share one harness, but each opens and closes its own app.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { harnessForFile } from './support/harness';
import { apiPages, lineOf, REDEMPTIONS_PATH, scrollList } from './support/lists';
import { loginToHome } from './support/redeem';

const harness = harnessForFile();
const visible = { state: 'visible', timeout: 15000 } as const;
const LIST = '[data-testid="redemption-list"]';

/**
 * Splitting on runs of blanks drops double spaces: " aMA  serwaa " becomes "Ama Serwaa". An empty
 * name stays empty.
 */
const capitalised = (name: string) =>
  name
    .trim()
    .split(/ +/)
    .map((w) => `${w.charAt(0).toUpperCase()}${w.slice(1).toLowerCase()}`)
    .join(' ');
/**
 * A comma goes wherever a multiple of three digits follows up to a non-digit: "1234567.5" becomes
 * "GHS 1,234,567.50". The two decimals are too few to get one.
 */
const money = (amount: string) =>
  `GHS ${Number(amount)
    .toFixed(2)
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;

test('/redemptions: the redemption history, page by page', async () => {
  const [first] = await apiPages(harness(), 'redemptions', 1);
  assert.ok(first, 'page 1 of the redemptions');
  const app = await harness().newApp();
  const { page } = app;
  await loginToHome(harness(), app, { path: '/redemptions' });
  await page.getByText('Redemption History').waitFor(visible);
  await page.getByTestId('redemption-item').first().waitFor(visible);
  await app.screenshot('redemptions-list');

  const rows = await page.getByTestId('redemption-item').allInnerTexts();
  // Without a minimum, an empty list would pass the loop below with nothing compared.
  assert.ok(rows.length >= 8, `rows on display: ${rows.length}`);
  rows.forEach((row, i) => {
    const r = first[i];
    assert.ok(r, `row ${i} is on page 1`);
    const name = r.card_account.card_owner.person?.first_name ?? '';
    // Picks the first line that is not blank, not two digits such as "07", and not three
    // characters with two digits such as "Mar 07". What remains first is the name.
    const nameLine = row
      .split('\n')
      .find((l) => l.trim() !== '' && !/^\d\d$/.test(l) && !/^\w{3} \d\d$/.test(l));
    assert.equal(nameLine?.trim(), capitalised(name), row);
    assert.equal(lineOf(row, 'Amount'), money(r.amount));
    assert.match(lineOf(row, 'Reference'), /^\d+$/);
    assert.equal(lineOf(row, 'Status'), r.status.toUpperCase().replaceAll('_', ' '));
  });
  assert.ok(
    rows.some((row) => lineOf(row, 'Status') === 'WAITING CALLBACK'),
    'a status with "_" shows a blank in its place',
  );

  // Starts listening before the scroll and is awaited after it; a request sent during the scroll
  // would otherwise be missed.
  const asked = page.waitForRequest((r) => r.url().includes('redemptions?page=2'));
  await scrollList(page, 'end', LIST);
  await asked;
  await page.waitForFunction(
    ({ list, n }) =>
      document.querySelectorAll(`${list} [data-testid="redemption-item"]`).length > n,
    { list: LIST, n: 0 },
  );
  await app.close();
});

test('/redemptions with no redemptions: the empty view', async () => {
  for (const [what, fault] of [
    ['none', { body: { success: true, status: 200, error_msg: '', data: { redemptions: [] } } }],
  ] as const) {
    const app = await harness().newApp();
    const { page } = app;
    app.allowConsoleErrors(/status of 500/);
    await harness().control({ action: 'fault', path: REDEMPTIONS_PATH, ...fault });
    await loginToHome(harness(), app, { path: '/redemptions' });
    await page.getByText('Empty Redemption History').waitFor(visible);
    await page
      .getByText('There are no redemptions yet. Every card redemption will appear here.')
      .waitFor(visible);
    assert.equal(await page.getByTestId('skeleton-loader').count(), 0, what);
    if (what === 'none') await app.screenshot('redemptions-empty');
    await app.close();
  }
});
