/*
 * Drives a real intro controller against the test bed while navigation is replaced by a recorder,
 * so results are read from the controller's state, the bed's store and the list of screens asked
 * for. Each test begins with setup, which resets the bed and empties that list before a new
 * controller is registered. The login flag is shared module state, so the tests that set it put it
 * back afterwards.
 */
import { PrefKeys } from '../app/AppSharedPreference';
import { startupFlags } from '../app/startupState';
import { setStoreHandle } from '../core_module/core/db/storeHandle';
import { Registry } from '../core_module/core/Registry';
import { NavUtils } from '../core_module/core/utils/NavUtils';
import { IntroController } from './IntroController';
import { AppTestBed } from './testing/appTestBed';

const bed = new AppTestBed();
let navigations: string[];

beforeAll(() => bed.start());
afterAll(() => bed.close());
afterEach(() => bed.stop());

async function setup() {
  await bed.reset();
  navigations = [];
  jest
    .spyOn(NavUtils.instance, 'fireTargetOff')
    .mockImplementation((screen) => void navigations.push(screen));
  return Registry.put(new IntroController());
}

it('holds the four pages in order, with typographic apostrophes', async () => {
  const controller = await setup();
  expect(controller.introList.map((p) => [p.image, p.title])).toEqual([
    ['assets/images/intro_1.png', 'Branded E-Gift cards'],
    ['assets/images/intro_2.png', 'Instant Sale'],
    ['assets/images/intro_3.png', 'Merchant Dashboard'],
    ['assets/images/intro_4.png', 'Sell Directly on Facebook and Instagram'],
  ]);
  expect(controller.introList[0]?.description).toContain('audience\u2019s engagement.');
  expect(controller.introList[2]?.description).toMatch(/^Here\u2019s where .* you\u2019ll need/);
  expect(controller.introList.map((p) => p.description).join()).not.toContain("'");
});

it('follows the page on display; only the fourth is the last', async () => {
  const controller = await setup();
  expect(controller.currentPage).toBe(0);
  // Four pages put the last index at 4 - 1 = 3. Stepping back from 3 to 1 and 0 shows that the
  // last-page answer follows the current page and does not stick once reached.
  const seen = [3, 1, 0, 3].map((page) => {
    controller.onChange(page, 'manual');
    return [controller.currentPage, controller.isLastPage];
  });
  expect(seen).toEqual([
    [3, true],
    [1, false],
    [0, false],
    [3, true],
  ]);
});

describe('"Done"', () => {
  // A copy taken while the tests are being declared, before one of them changes a flag; a plain
  // reference would follow those changes and restore nothing.
  const saved = { ...startupFlags };
  afterEach(() => Object.assign(startupFlags, saved));

  it.each([
    [false, 'LoginScreen'],
    [true, 'MainLandingScreen'],
  ])(
    'with the logged-in flag %s stores the intro as seen and makes %s the only screen',
    async (isLogin, screen) => {
      const controller = await setup();
      startupFlags.isLogin = isLogin;
      controller.onDoneOnClick();
      // "Done" does not wait for the write it starts, so the value has to be readable as soon as
      // the call returns.
      expect(bed.store.getBool(PrefKeys.IS_INTRO_SHOWN)).toBe(true);
      expect(navigations).toEqual([screen]);
    },
  );

  it('without an open store still leaves the intro', async () => {
    const controller = await setup();
    setStoreHandle(null);
    startupFlags.isLogin = false;
    controller.onDoneOnClick();
    // Null means that nothing was written, which a stored false would not give.
    expect(bed.store.getBool(PrefKeys.IS_INTRO_SHOWN)).toBeNull();
    expect(navigations).toEqual(['LoginScreen']);
  });
});
