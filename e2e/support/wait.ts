// Waiting in the browser tests: on something the page shows, or on the page's own clock for the
// app's timers. The one fixed pause is `nothingHappensWithin`, for checks that something does not
// happen.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Page } from 'playwright-core';

/** Retries `check` (an assertion) until it passes; after `timeout` ms its last failure stands. */
export async function eventually(
  check: () => unknown,
  { timeout = 10_000, interval = 50 }: { timeout?: number; interval?: number } = {},
): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      await check();
      return;
    } catch (err) {
      if (Date.now() >= end) throw err;
    }
    await sleep(interval);
  }
}

/**
 * A deliberate pause, for a check that something does not happen (a request not sent, a dialog
 * not opened): the checks after it say what did not happen within `ms`.
 */
export async function nothingHappensWithin(ms: number): Promise<void> {
  await sleep(ms);
}

/** Until the app has stored `key` (without the store's prefix), with any value. */
export async function stored(page: Page, key: string): Promise<void> {
  await page.waitForFunction((k) => (localStorage.getItem(`ambrel.${k}`) ?? '') !== '', key, {
    polling: 50,
  });
}

// The page's address and where each element with a test ID is, as one text; spinners turn for
// good and are left out.
const LAYOUT = `(() => {
  const spinning = (el) => el.closest('[data-testid$="spinner"]') !== null;
  return location.href + ' ' + [...document.querySelectorAll('[data-testid]')]
    .filter((el) => !spinning(el))
    .map((el) => {
      const r = el.getBoundingClientRect();
      return el.getAttribute('data-testid') + ':' + [r.x, r.y, r.width, r.height].map(Math.round).join(',');
    })
    .join(';');
})()`;

/**
 * Until nothing on the screen moves: the address and every element with a test ID stay as they
 * are over `stillFor` ms (screen transitions, slides and sheets are over, and the app has
 * answered a move of the browser).
 */
export async function atRest(page: Page, { stillFor = 150 } = {}): Promise<void> {
  let last = '';
  let since = Date.now();
  for (;;) {
    const now = (await page.evaluate(LAYOUT)) as string;
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= stillFor) {
      return;
    }
    await sleep(30);
  }
}

/** Until the snackbar on display has slid fully in. */
export async function snackbarInPlace(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const snack = document.querySelector('[data-testid="snackbar"]');
      if (!snack) return false;
      const { transform } = getComputedStyle(snack);
      return transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)';
    },
    undefined,
    { polling: 50 },
  );
}

/**
 * Moves the page's clock (installed with `page.clock.install()` before the app started) on, a
 * second at a time, until the snackbars queued so far have had their turn.
 */
export async function snackbarsRunOut(page: Page): Promise<void> {
  const snack = page.getByTestId('snackbar');
  for (let seconds = 0; (await snack.count()) > 0; seconds++) {
    if (seconds >= 60) throw new Error('a snackbar stayed for a minute');
    await page.clock.runFor(1000);
  }
}
