/*
 * Checks what the home controller takes from storage when it is created, and what its delayed
 * merchant refresh changes. Each test goes through `setup`, which fills the store before the
 * controller exists; the refresh tests then use `refresh` to step over the delay on a faked clock
 * and let the real request be answered. `stored` is the merchant before a refresh and `fresh` the
 * one the server sends, with different values, so that a change or its absence shows in the
 * record, the code and the logo.
 */
import { PrefKeys } from '../app/AppSharedPreference';
import { startupFlags } from '../app/startupState';
import { Registry } from '../core_module/core/Registry';
import { bottomSheets } from '../core_module/core_ui/feedback/feedbackStore';
import { MerchantDetails } from '../data/model/local/MerchantDetails';
import { jsonReply, type Reply } from '../http/testing/HttpsTestServer';
import { HomeController, MERCHANT_REFRESH_DELAY_MS } from './HomeController';
import { AppTestBed } from './testing/appTestBed';

const DETAILS = 'ambrel.tolva/v1/merchant-accounts/detail-info';
const bed = new AppTestBed();

const stored = new MerchantDetails({
  name: 'Old Shop',
  code: 'MER-0001',
  logoUrl: 'https://localhost/old.png',
});
/**
 * In the backend's shape, with `logo_url`, whereas `stored` is already a model; comparisons
 * therefore pass it through `MerchantDetails.fromJson`.
 */
const fresh = {
  id: 7,
  name: 'Pâtisserie Akwaaba',
  code: 'MER-1001',
  logo_url: 'https://localhost/logos/MER-1001.svg',
  branch: 'Osu',
  cordinates: { lat: 5.55, lng: -0.18 },
};

beforeAll(() => bed.start());
afterAll(() => bed.close());
afterEach(() => {
  jest.useRealTimers();
  return bed.stop();
});

async function setup(values: Record<string, string | boolean> = {}) {
  await bed.reset(values);
  return Registry.put(new HomeController());
}

/**
 * The code is stored under its own key beside the record, so a refresh has to change both or
 * neither.
 */
const loggedInWithOld = {
  [PrefKeys.IS_LOGIN]: true,
  [PrefKeys.MERCHANT_DETAILS]: JSON.stringify(stored.toJson()),
  [PrefKeys.MERCHANT_CODE]: stored.code,
};

/**
 * Looks every 10 ms, up to 200 times, so about two seconds; then it fails with the name of what it
 * waited for.
 */
async function until(condition: () => boolean, what: string) {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
}

/** Starts a refresh, checks that it waits 1 second, and lets the reply arrive. */
async function refresh(controller: HomeController, reply: Reply) {
  bed.server.respond = (r) => (r.path === `/${DETAILS}` ? reply : jsonReply({ success: true }));
  // The spy still calls the real method. It counts the calls and keeps the returned promise, which
  // is awaited below.
  const call = jest.spyOn(controller.webService, 'getMerchantDetails');
  // The clock is faked before the call so that the controller's delay is set on it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  controller.getMerchantDetails();
  jest.advanceTimersByTime(MERCHANT_REFRESH_DELAY_MS - 1);
  expect(call).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  // Real timers return before the reply is awaited, so the network exchange does not hang on a
  // stopped clock.
  jest.useRealTimers();
  expect(call).toHaveBeenCalledTimes(1);
  // Settles once the reply (or its absence) has been handled.
  await call.mock.results[0]?.value;
  expect(bed.requestsTo(DETAILS)).toHaveLength(1);
}

describe('initialisation', () => {
  it.each([
    ['the stored merchant', loggedInWithOld, stored.logoUrl],
    ['nothing stored', {}, ''],
  ])('takes the logo from %s and re-reads the start-up flags', async (_case, values, logo) => {
    // The flags are shared by the whole module, so a copy is taken here and written back at the
    // end.
    const saved = { ...startupFlags };
    startupFlags.isLogin = false;
    // The intro flag is stored as true so that its change can mark the moment the flags have been
    // read.
    const controller = await setup({ ...values, [PrefKeys.IS_INTRO_SHOWN]: true });
    await until(() => startupFlags.isIntroShown, 'checkLogin');
    expect(controller.merchantLogo).toBe(logo);
    expect(startupFlags.isLogin).toBe(PrefKeys.IS_LOGIN in values);
    Object.assign(startupFlags, saved);
  });
});

describe('merchant refresh', () => {
  it('one second later stores the merchant (accent intact), its code and its logo', async () => {
    const controller = await setup(loggedInWithOld);
    await refresh(controller, jsonReply({ success: true, status: 200, data: { merchant: fresh } }));

    const record = controller.getMerchant();
    expect(record).toEqual(MerchantDetails.fromJson(fresh));
    expect(record?.name).toBe('Pâtisserie Akwaaba');
    expect(bed.store.getString(PrefKeys.MERCHANT_CODE)).toBe('MER-1001');
    expect(controller.merchantLogo).toBe(fresh.logo_url);
    expect(bed.requestsTo(DETAILS)[0]?.headers.authorization).toMatch(/^Bearer /);
    expect(bed.snacks).toEqual([]);
  });

  // None of these replies holds a merchant with a name, so the stored record, code and logo must
  // all survive, and no snackbar appears.
  it.each([
    [
      'a merchant without a name',
      jsonReply({ success: true, data: { merchant: { ...fresh, name: '' } } }),
    ],
    ['a reply without a merchant', jsonReply({ success: true, data: {} })],
    ['a refusal', jsonReply({ success: false, status: 422, error_msg: 'No merchant' })],
    ['a server error page', { status: 500, contentType: 'text/html', body: '<h1>down</h1>' }],
    ['no reply at all', 'reset' as const],
  ])('answered by %s changes nothing and says nothing', async (_case, reply) => {
    const controller = await setup(loggedInWithOld);
    await refresh(controller, reply);
    expect(controller.getMerchant()).toEqual(stored);
    expect(bed.store.getString(PrefKeys.MERCHANT_CODE)).toBe('MER-0001');
    expect(controller.merchantLogo).toBe(stored.logoUrl);
    expect(bed.snacks).toEqual([]);
  });

  // The 401 stands in the reply's body. Unlike the 422 above, which passes silently, it opens one
  // bottom sheet, and the stored merchant is kept.
  it('rejected as unauthorised opens the session-expired dialog, without a snackbar', async () => {
    const controller = await setup(loggedInWithOld);
    await refresh(
      controller,
      jsonReply({ success: false, status: 401, error_msg: 'Logged in on another device' }),
    );
    expect(bottomSheets.open).toHaveLength(1);
    expect(bed.snacks).toEqual([]);
    expect(controller.getMerchant()).toEqual(stored);
  });
});
