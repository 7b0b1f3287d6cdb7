// Helpers of the redemption browser tests and the scan benchmark: the demo data they use, the
// sandbox's view of a card, the SMS a card owner receives, and two page hooks: WebOTP answered by
// the test (the "SMS" reaching the device) and the timing of a scan from the live stream.
import type { Page, Request } from 'playwright-core';

import { settingsFromEnv } from '../../sandbox/config';
import {
  DEMO_CARDS,
  DEMO_MERCHANT_CODE,
  OTHER_CARDS,
  demoLogins,
  type CardSeed,
} from '../../sandbox/db/seed';
import type { AppSession, Harness } from './harness';

// The sandbox's own settings and seed, as the harness starts it.
const settings = settingsFromEnv();

/** An entry of the seed the tests rely on; a seed without it fails them all, saying which. */
function seeded<T>(entry: T | undefined, what: string): T {
  if (entry === undefined) throw new Error(`The sandbox seed has no ${what}.`);
  return entry;
}

/** The demo merchant's attendant. */
export const DEMO_ATTENDANT = seeded(demoLogins(settings)[0], 'demo attendant');
export const DEMO_LOGIN = { forname: DEMO_ATTENDANT.username, password: DEMO_ATTENDANT.password };
export { DEMO_MERCHANT_CODE };

const card = (seed: CardSeed | undefined) => {
  const { code, owner } = seeded(seed, 'card for this test');
  return { code, phone: owner[2] };
};

/** Cards of the demo merchant (the seed's first five, each with its own owner), and one of another merchant. */
export const CARDS = {
  first: card(DEMO_CARDS[0]),
  second: card(DEMO_CARDS[1]),
  third: card(DEMO_CARDS[2]),
  fourth: card(DEMO_CARDS[3]),
  fifth: card(DEMO_CARDS[4]),
  foreign: { code: seeded(OTHER_CARDS[0], 'card of another merchant').code, phone: '' },
} as const;

export const API = '/ambrel.tolva/v1';
/** The headers every request to the sandbox's API carries. */
export const API_HEADERS = { 'da-secret': settings.daSecret, 'content-type': 'application/json' };

type Envelope = { success: boolean; error_msg?: string; data?: Record<string, unknown> };

/**
 * Headers for the tests' own API requests, with a login of their own. That login displaces the
 * app's, so take it before the app logs in or after its session is over.
 */
export async function apiHeaders(harness: Harness): Promise<Record<string, string>> {
  const login = (await harness.fetchJson(`${API}/users/login`, {
    method: 'POST',
    headers: API_HEADERS,
    body: JSON.stringify({ ...DEMO_LOGIN, user_type: 'merchant' }),
  })) as Envelope;
  return { ...API_HEADERS, authorization: `Bearer ${String(login.data?.token ?? '')}` };
}

/** The card's balance as the sandbox holds it (read with a login of its own, see `apiHeaders`). */
export async function cardBalance(harness: Harness, code: string): Promise<string> {
  const reply = (await harness.fetchJson(`${API}/accounts/merchant/${code}`, {
    headers: await apiHeaders(harness),
  })) as Envelope;
  const account = reply.data?.account as { current_balance?: string } | undefined;
  if (!reply.success || !account) throw new Error(`card ${code}: ${reply.error_msg}`);
  return String(account.current_balance);
}

/** The verification code in the newest text to `phone`, waiting for it to arrive. */
export async function lastSmsCode(harness: Harness, phone: string, after = 0): Promise<string> {
  for (let tries = 0; tries < 50; tries++) {
    const messages = (await harness.outbox()).filter((m) => m.to === phone);
    if (messages.length > after) {
      const code = /\b\d{6}\b/.exec(messages[0]?.text ?? '')?.[0];
      if (code) return code;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no verification code reached ${phone}`);
}

export async function smsCount(harness: Harness, phone: string): Promise<number> {
  return (await harness.outbox()).filter((m) => m.to === phone).length;
}

/** The attendant of the second seeded merchant, which pays through its creator's company. */
export const SECOND_LOGIN = { forname: 'kojo.owusu', password: 'Makola-2024' };

/**
 * Logs the demo attendant (or `login`) in (the intro marked as seen), the app opened at `path`,
 * and waits for the landing screen (with `path` "/", for the home screen). "Remember me" stays
 * ticked unless `remember` is false.
 */
export async function loginToHome(
  harness: Harness,
  app: AppSession,
  {
    path = '/',
    remember = true,
    login = DEMO_LOGIN,
  }: { path?: string; remember?: boolean; login?: { forname: string; password: string } } = {},
): Promise<void> {
  const { page } = app;
  // No update prompt over the screens under test.
  await harness.control({ action: 'settings', merchantApp: { versionCode: 0 } });
  await page.goto(`${harness.url}/sandbox/outbox`);
  await page.evaluate(() => localStorage.setItem('ambrel.IS_INTRO_SHOWN', 'true'));
  await app.start('', path);
  await page.getByTestId('LoginScreen').waitFor({ timeout: 15000 });
  await page.getByTestId('login-username').fill(login.forname);
  await page.getByTestId('login-password').fill(login.password);
  if (!remember) await page.getByTestId('login-remember-me').click();
  await page.getByTestId('login-submit').click();
  await page
    .getByTestId(path === '/' ? 'home-code' : 'MainLandingScreen')
    .waitFor({ timeout: 15000 });
}

/** The bodies the app posts to `path`, in order. */
export function postsTo(page: Page, path: string): Record<string, string>[] {
  const bodies: Record<string, string>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) {
      bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, string>);
    }
  });
  return bodies;
}

/** The Idempotency-Key of every redemption the page sends (the browser's own resends not seen). */
export function redeemKeys(page: Page): string[] {
  const keys: string[] = [];
  page.on('request', (request: Request) => {
    if (
      request.method() === 'POST' &&
      new URL(request.url()).pathname === `${API}/accounts/customer/redeem`
    ) {
      keys.push(request.headers()['idempotency-key'] ?? '');
    }
  });
  return keys;
}

/** An amount of the API's ("12.50") in whole pesewas. */
export const pesewas = (amount: string) => Math.round(Number(amount) * 100);

/** From the home screen: "Redeem 16 Digit Code", the code typed, and the card's keypad. */
export async function openKeypad(app: AppSession, code: string): Promise<void> {
  const { page } = app;
  await page.getByTestId('home-code').click();
  await page.getByTestId('EntryCardCodeScreen').waitFor();
  await page.getByTestId('card-code-field').fill(code);
  await page.getByTestId('card-code-button').click();
  await page.getByTestId('CardDetailsScreen').last().waitFor();
  await page.getByTestId('key-1').last().waitFor({ timeout: 10000 });
}

export async function typeAmount(page: Page, keys: string[]): Promise<void> {
  for (const key of keys) await page.getByTestId(`key-${key}`).last().click();
}

export const amountShown = (page: Page) => page.getByTestId('keypad-amount').last().textContent();

/** From the keypad with `amount`: "Redeem", and the verification screen with its code sent. */
export async function requestCode(
  harness: Harness,
  app: AppSession,
  phone: string,
  amount: string[],
): Promise<string> {
  const before = await smsCount(harness, phone);
  await typeAmount(app.page, amount);
  await app.page.getByTestId('keypad-redeem').last().click();
  await app.page.getByTestId('PinVerificationScreen').waitFor();
  return lastSmsCode(harness, phone, before);
}

/**
 * Stands in for the browser's WebOTP: a code request of the app waits until the test delivers
 * the code with `deliverSms`, as the browser would after an SMS reached the device.
 */
// tsx keeps function names with a helper that does not exist in the page.
const NAME_HELPER = 'globalThis.__name ??= (fn) => fn;';

export async function installWebOtp(page: Page): Promise<void> {
  await page.addInitScript(NAME_HELPER);
  await page.addInitScript(() => {
    const waiting: ((code: string) => void)[] = [];
    const w = window as unknown as Record<string, unknown>;
    if (!('OTPCredential' in window)) w.OTPCredential = function OTPCredential() {};
    w.__smsRequests = 0;
    w.__deliverSms = (code: string) => {
      const next = waiting.shift();
      if (!next) return false;
      next(code);
      return true;
    };
    const original = navigator.credentials.get.bind(navigator.credentials);
    navigator.credentials.get = (options?: CredentialRequestOptions & { otp?: unknown }) => {
      if (!options?.otp) return original(options);
      w.__smsRequests = (w.__smsRequests as number) + 1;
      return new Promise((resolve, reject) => {
        const take = (code: string) =>
          resolve({ type: 'otp', id: 'otp', code } as unknown as Credential);
        waiting.push(take);
        options.signal?.addEventListener('abort', () => {
          const i = waiting.indexOf(take);
          if (i >= 0) waiting.splice(i, 1);
          reject(new DOMException('The operation was aborted.', 'AbortError'));
        });
      });
    };
  });
}

/** Hands `code` to the app's waiting WebOTP request; false when none waits. */
export async function deliverSms(page: Page, code: string): Promise<boolean> {
  return page.evaluate(
    (c) => (window as unknown as { __deliverSms(c: string): boolean }).__deliverSms(c),
    code,
  );
}

/**
 * Times a scan in the page itself: the moment the first frame with a code reaches the camera
 * preview (a dark area appears in the middle of a blank picture), and the moment the
 * card-details screen has been drawn. Read them with `scanTiming`.
 */
export async function installScanTiming(page: Page): Promise<void> {
  await page.addInitScript(NAME_HELPER);
  await page.addInitScript(() => {
    const t: { codeShownAt?: number; detailsShownAt?: number } = {};
    (window as unknown as { __scanTiming: typeof t }).__scanTiming = t;
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 24;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    type FrameVideo = HTMLVideoElement & {
      requestVideoFrameCallback(
        cb: (now: number, meta: { presentationTime?: number }) => void,
      ): number;
    };
    const watched = new WeakSet<HTMLVideoElement>();
    const watch = (video: FrameVideo) => {
      if (watched.has(video)) return;
      watched.add(video);
      // The code counts as shown at the first frame with a dark area after a blank one (frames
      // drawn before the stream has data read as black, so they prove nothing).
      let blankSeen = false;
      const onFrame = (now: number, meta: { presentationTime?: number }) => {
        if (t.codeShownAt !== undefined || !context) return;
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
        let dark = 0;
        let bright = 0;
        for (let i = 0; i < pixels.length; i += 4) {
          const red = pixels[i] ?? 0;
          if ((pixels[i + 3] ?? 0) < 255) continue;
          if (red < 100) dark++;
          else if (red > 200) bright++;
        }
        if (blankSeen && dark > 20) t.codeShownAt = meta.presentationTime ?? now;
        else {
          if (dark === 0 && bright === canvas.width * canvas.height) blankSeen = true;
          video.requestVideoFrameCallback(onFrame);
        }
      };
      video.requestVideoFrameCallback(onFrame);
    };
    new MutationObserver(() => {
      const video = document.querySelector('video');
      if (video) watch(video as FrameVideo);
      if (
        t.detailsShownAt === undefined &&
        document.querySelector('[data-testid="CardDetailsScreen"]')
      ) {
        requestAnimationFrame(() => {
          t.detailsShownAt ??= performance.now();
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function scanTiming(
  page: Page,
): Promise<{ codeShownAt?: number; detailsShownAt?: number }> {
  return page.evaluate(
    () =>
      (window as unknown as { __scanTiming: { codeShownAt?: number; detailsShownAt?: number } })
        .__scanTiming,
  );
}
