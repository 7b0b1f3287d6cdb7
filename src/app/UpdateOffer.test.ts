/*
 * Checks `isCalmPlace` on hand-built stacks, listed bottom first, with no navigator mounted. A
 * table pairs each stack with the expected answer; a last test covers the start route "/", whose
 * answer depends on the screen noted in the routes module.
 */
import { BottomBarIndex } from '../data/enum/BottomBarIndex';
import { noteStartScreen } from './routes';
import { isCalmPlace } from './UpdateOffer';

const route = (name: string, params?: object) => ({ key: `${name}-key`, name, params });
/**
 * Without a tab the route carries no params at all, and the table expects that to count as Home.
 */
const landing = (tab?: BottomBarIndex) =>
  route('MainLandingScreen', tab === undefined ? undefined : { tab });

describe('where a new build is offered', () => {
  it.each([
    ['Home', true, [landing()]],
    ['Home by its tab', true, [landing(BottomBarIndex.HOME)]],
    ['the disbursements tab', true, [landing(BottomBarIndex.DISBURSEMENT_HISTORY)]],
    ['the redemption history', true, [landing(BottomBarIndex.REDEMPTION_HISTORY)]],
    ['the settings tab', true, [landing(BottomBarIndex.SETTINGS)]],
    ['the login screen', true, [route('LoginScreen')]],
    ['the quick login', true, [route('QuickLogin')]],
    ["the card funding's form", false, [landing(BottomBarIndex.FUND_CARD)]],
    ['the intro', false, [route('IntroMainScreen')]],
    ['the code entry over Home', false, [landing(), route('EntryCardCodeScreen')]],
    ['the keypad', false, [landing(), route('EntryCardCodeScreen'), route('CardDetailsScreen')]],
    ['the verification code', false, [landing(), route('PinVerificationScreen')]],
    [
      "the funding's payment page",
      false,
      [landing(BottomBarIndex.FUND_CARD), route('BaseWebView')],
    ],
    ['no screen yet', false, []],
  ])('%s: offered %s', (_what, offered, routes) => {
    expect(isCalmPlace(routes)).toBe(offered);
  });

  it('takes the start route for the first screen it shows', () => {
    // The noted screen is module state: the second call replaces the first, so the same "/" route
    // turns from calm to not calm.
    noteStartScreen('LoginScreen');
    expect(isCalmPlace([route('/')])).toBe(true);
    noteStartScreen('IntroMainScreen');
    expect(isCalmPlace([route('/')])).toBe(false);
  });
});
