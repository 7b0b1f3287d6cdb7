// Helpers of the transaction-list browser tests and the list benchmark: the demo merchant's
// disbursements as the sandbox sends them, the disbursement tab opened, and what its rows show.
import type { Page } from 'playwright-core';
import type { AppSession, Harness } from './harness';
import { API, apiHeaders, loginToHome } from './redeem';

export const DISBURSEMENTS_PATH = `${API}/merchant-accounts/disbursements`;
export const REDEMPTIONS_PATH = `${API}/merchant-accounts/redemptions`;

/** A disbursement in the backend's JSON. */
export type DisbursementJson = {
  id: number;
  created_at: string;
  client_name?: string;
  payments: {
    disbursement_amount: string;
    status: string;
    reference: string;
    created_at: string;
    transaction_type?: string;
    payment_to?: string;
  }[];
  related_transaction: {
    transaction_type: string;
    card_redemption_amount?: string;
    person_info: { full_name: string; first_name: string };
  };
};

/** A redemption in the backend's JSON. */
export type RedemptionJson = {
  id: number;
  amount: string;
  status: string;
  created_at: string;
  card_account: { card_owner: { person: { first_name: string } | null } };
};

type Lists = { disbursements: DisbursementJson; redemptions: RedemptionJson };

/** The demo merchant's first `pages` pages of a list (read with a login of its own, see `apiHeaders`). */
export async function apiPages<K extends keyof Lists>(
  harness: Harness,
  kind: K,
  pages: number,
): Promise<Lists[K][][]> {
  const headers = await apiHeaders(harness);
  const out: Lists[K][][] = [];
  for (let page = 1; page <= pages; page++) {
    const reply = (await harness.fetchJson(
      `${API}/merchant-accounts/${kind}?page=${page}&limit=20&merchant_code=MER-1001`,
      {
        headers,
      },
    )) as { data: Record<K, Lists[K][]> };
    out.push(reply.data[kind]);
  }
  return out;
}

export const apiDisbursements = (harness: Harness, pages: number) =>
  apiPages(harness, 'disbursements', pages);

export const isCard = (d: DisbursementJson) =>
  d.related_transaction.transaction_type === 'card_redemption';
export const referenceOf = (d: DisbursementJson) => d.payments[0]?.reference ?? '';

/** Logs in and opens the "Disbursement" tab with its first page on display. */
export async function openDisbursements(harness: Harness, app: AppSession): Promise<void> {
  await loginToHome(harness, app);
  await app.page.getByTestId('landing-item-Disbursement').click();
  await app.page.getByTestId('disbursement-item').first().waitFor({ timeout: 15000 });
}

/** The text of every mounted row, in list order. */
export function rowTexts(page: Page): Promise<string[]> {
  return page.getByTestId('disbursement-item').allInnerTexts();
}

/** The value of a row's label line ("Reference", "Status", ...). */
export function lineOf(row: string, label: string): string {
  const line = row.split('\n').find((l) => l.startsWith(`${label}:`)) ?? '';
  return line.slice(label.length + 1).trim();
}

/** A list's scroll box (the disbursement list unless another is named): its content height, and a scroll to the end or the top. */
export const LIST = '[data-testid="disbursement-list"]';
export function listHeight(page: Page, list = LIST): Promise<number> {
  return page.$eval(list, (el) => el.scrollHeight);
}
export function scrollList(page: Page, to: 'end' | 'top', list = LIST): Promise<void> {
  return page.$eval(
    list,
    (el, where) => {
      el.scrollTop = where === 'end' ? el.scrollHeight : 0;
    },
    to,
  );
}

/** "Print" in the receipt preview: how many times it opened the browser's print dialog. */
export async function printFromPreview(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { printed: number; print: () => void };
    w.printed = 0;
    w.print = () => (w.printed += 1);
  });
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  return page.evaluate(() => (window as unknown as { printed: number }).printed);
}
