// The disbursement list with 10,000 loaded rows, in Chromium: the time from a search keystroke to
// the filtered list on screen (median of 5 keystrokes), and how many row views are mounted,
// against the rows the viewport holds. The first page's reply is swapped for 10,000 disbursements.
//   npx tsx bench/disbursementSearch.ts        (builds nothing: run `npm run build:web` first)
import type { Page } from 'playwright-core';

import { createHarness } from '../e2e/support/harness';
import { LIST, openDisbursements, rowTexts, type DisbursementJson } from '../e2e/support/lists';
import { median } from './stats';

const ROWS = 10_000;
const GOAL_MS = 50;
const STATUSES = ['PAID', 'PAID', 'FAILED', 'PROCESSING', 'WAITING_CALLBACK', 'UNPAID'];
const inTurn = (list: readonly string[], i: number) => list[i % list.length] ?? '';
const NAMES = [
  'Kwame Asante',
  'Abena Owusu-Ansah',
  'Yaw Darko',
  'Akosua Frimpong',
  'Esi Quaye',
  'Nii Lamptey',
  'Adwoa Boaténg',
];
// Each keystroke goes from an empty field to this one letter; "z" finds nothing.
const KEYS = ['k', 'e', 'p', '7', 'z'];

function disbursements(): DisbursementJson[] {
  const start = Date.parse('2024-06-30T18:00:00Z');
  return Array.from({ length: ROWS }, (_, i) => {
    const at = new Date(start - i * 1_800_000).toISOString();
    const amount = `${10 + ((i * 37) % 990)}.${String((i * 13) % 100).padStart(2, '0')}`;
    const row: DisbursementJson = {
      id: i + 1,
      client_name: 'Pâtisserie Akwaaba',
      created_at: at,
      payments: [
        {
          disbursement_amount: amount,
          status: inTurn(STATUSES, i),
          reference: `AMB${String(i + 1).padStart(8, '0')}`,
          created_at: at,
          transaction_type: 'mobile_money',
          payment_to: '0244123456',
        },
      ],
      related_transaction: {
        transaction_type: 'card_redemption',
        card_redemption_amount: amount,
        person_info: {
          full_name: inTurn(NAMES, i),
          first_name: inTurn(NAMES, i).split(' ')[0] ?? '',
        },
      },
    };
    return row;
  });
}

/** The reference the first row shows once the search for `text` is applied ("" for none). */
function firstFound(list: DisbursementJson[], text: string): string {
  const lower = text.toLowerCase();
  const hit = list.find((d) => {
    const p = d.payments[0];
    return (
      p !== undefined &&
      (p.disbursement_amount.includes(text) ||
        p.status.toLowerCase().includes(lower) ||
        p.created_at.includes(text) ||
        d.related_transaction.person_info.full_name.toLowerCase().includes(lower))
    );
  });
  return hit?.payments[0]?.reference ?? '';
}

// Runs in the page, as text: the test runner's transform would wrap named inner functions in a
// helper the page does not have. From the keydown, each frame checks whether the first row shows
// the expected reference (none: the list has no row), and settles with the elapsed ms.
const TIME_KEYSTROKE = `(({ list, expected }) => {
  window.__search = new Promise((resolve) => {
    const field = document.querySelector('[data-testid="search-field"]');
    field.addEventListener('keydown', (event) => {
      const t0 = event.timeStamp;
      const check = () => {
        const row = document.querySelector(list + ' [data-testid="disbursement-item"]');
        const shown = expected === '' ? row === null : row !== null && row.innerText.includes(expected);
        if (shown) resolve(performance.now() - t0);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { once: true });
  });
})`;

/** Types `key` and waits until the first row shows `reference`; returns the ms. */
async function timeKeystroke(page: Page, key: string, reference: string): Promise<number> {
  await page.evaluate(`${TIME_KEYSTROKE}(${JSON.stringify({ list: LIST, expected: reference })})`);
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { __search: Promise<number> }).__search);
}

async function mounted(page: Page): Promise<number> {
  return (await rowTexts(page)).length;
}

async function main() {
  const harness = await createHarness();
  const list = disbursements();
  const body = JSON.stringify({
    success: true,
    status: 200,
    error_msg: '',
    data: { disbursements: list },
  });
  try {
    const app = await harness.newApp();
    const { page } = app;
    await page.route(/merchant-accounts\/disbursements\?page=1&/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    await openDisbursements(harness, app);
    const rowHeight = await page.$eval(
      `${LIST} [data-testid="disbursement-item"]`,
      (el) => el.parentElement!.getBoundingClientRect().height,
    );
    const viewport = await page.$eval(LIST, (el) => el.clientHeight);
    const inView = Math.ceil(viewport / rowHeight);
    const counts = [await mounted(page)];
    await page.$eval(LIST, (el) => {
      el.scrollTop = el.scrollHeight / 2;
    });
    await page.waitForTimeout(500);
    counts.push(await mounted(page));
    // The row at the top of the viewport.
    const middle = await page.$eval(LIST, (el) => {
      const top = el.getBoundingClientRect().top;
      const rows = [...el.querySelectorAll<HTMLElement>('[data-testid="disbursement-item"]')];
      const row = rows.find((r) => r.getBoundingClientRect().bottom > top);
      return /AMB\d+/.exec(row?.innerText ?? '')?.[0] ?? '?';
    });
    await page.$eval(LIST, (el) => {
      el.scrollTop = 0;
    });
    await page.waitForTimeout(300);

    const times: number[] = [];
    const field = page.getByTestId('search-field');
    for (const key of KEYS) {
      await field.fill('');
      await page.waitForTimeout(300);
      await field.focus();
      times.push(Math.round(await timeKeystroke(page, key, firstFound(list, key))));
      counts.push(await mounted(page));
    }
    await app.close();
    console.log(
      `disbursement search over ${ROWS} loaded rows: median ${median(times)} ms over ${KEYS.length} keystrokes ` +
        `(runs ${times.join(', ')} ms; goal under ${GOAL_MS} ms)`,
    );
    console.log(
      `row views mounted: at most ${Math.max(...counts)} (at the top, in the middle near ${middle}, after each search: ` +
        `${counts.join(', ')}); the viewport holds ${inView} rows of ${Math.round(rowHeight)} px`,
    );
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
