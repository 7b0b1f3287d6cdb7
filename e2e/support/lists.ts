// Helpers of the transaction-list browser tests and the list benchmark: the demo merchant's
// disbursements as the sandbox sends them, the disbursement tab opened, and what its rows show.
import type { Page } from 'playwright-core';
import type { AppSession, Harness } from './harness';
import { DEMO_LOGIN, loginToHome } from './redeem';

const API = '/ambrel.tolva/v1';
const SECRET = { 'da-secret': 'sbx42', 'content-type': 'application/json' };
export const DISBURSEMENTS_PATH = `${API}/merchant-accounts/disbursements`;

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

/**
 * The demo merchant's first `pages` pages of disbursements, read through the API with a login of
 * its own. That login is displaced by the app's, so call it before the app logs in.
 */
export async function apiDisbursements(harness: Harness, pages: number): Promise<DisbursementJson[][]> {
  const login = (await harness.fetchJson(`${API}/users/login`, {
    method: 'POST',
    headers: SECRET,
    body: JSON.stringify({ ...DEMO_LOGIN, user_type: 'merchant' }),
  })) as { data?: { token?: string } };
  const headers = { ...SECRET, authorization: `Bearer ${login.data?.token ?? ''}` };
  const out: DisbursementJson[][] = [];
  for (let page = 1; page <= pages; page++) {
    const reply = (await harness.fetchJson(`${DISBURSEMENTS_PATH}?page=${page}&limit=20&merchant_code=MER-1001`, {
      headers,
    })) as { data: { disbursements: DisbursementJson[] } };
    out.push(reply.data.disbursements);
  }
  return out;
}

export const isCard = (d: DisbursementJson) => d.related_transaction.transaction_type === 'card_redemption';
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

/** The list's scroll box: its content height, and a scroll to the end or the top. */
export const LIST = '[data-testid="disbursement-list"]';
export function listHeight(page: Page): Promise<number> {
  return page.$eval(LIST, (el) => el.scrollHeight);
}
export function scrollList(page: Page, to: 'end' | 'top'): Promise<void> {
  return page.$eval(LIST, (el, where) => { el.scrollTop = where === 'end' ? el.scrollHeight : 0; }, to);
}
