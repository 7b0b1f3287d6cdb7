/*
 * Opens the disbursements screen in the running app, prints the row texts, then types four search
 * terms in turn and prints what the rows show after each; it asserts nothing.
 */
import { test } from 'node:test';
import { harnessForFile } from '../support/harness';
import { apiDisbursements, isCard, openDisbursements, rowTexts } from '../support/lists';
const harness = harnessForFile();
test('dbg', async () => {
  const [first] = await apiDisbursements(harness(), 1);
  const cards = first.filter(isCard);
  const paid = cards.find((d) => d.payments[0]?.status === 'PAID')!;
  
  const app = await harness().newApp();
  await openDisbursements(harness(), app);
  console.log(JSON.stringify(await rowTexts(app.page)));
  for (const t of ['AGY', 'kwa', 'ntén', 'ADWOA']) {
    await app.page.getByTestId('search-field').fill(t);
    await new Promise((r) => setTimeout(r, 300));
    // Cuts each value out of its "Label: value" line, so "Status: PAID" gives "PAID".
    console.log(t, JSON.stringify((await rowTexts(app.page)).map((r) => ['Customer', 'Amount Disbursed', 'Status'].map((l) => r.split('\n').find((x) => x.startsWith(l + ':'))!.slice(l.length + 1).trim()).join(', '))));
  }
  await app.close();
});
