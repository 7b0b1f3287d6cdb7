import { DataParam, NavUtils } from '../core_module/core/utils/NavUtils';
import { BottomBarIndex } from '../data/enum/BottomBarIndex';
import {
  SCREEN_ADDRESSES,
  TAB_ADDRESSES,
  addressOf,
  noteStartScreen,
  startStateFor,
  tabOfAddress,
} from './routes';

// Checked by the type check, never run: the route table decides what can be opened, and how.
export function routeTableTypeChecks(nav: NavUtils): void {
  // @ts-expect-error a name missing from RootStackParamList is no screen
  nav.fireTarget('UnknownScreen');
  // @ts-expect-error nor can it be pushed
  nav.push('UnknownScreen');
  // @ts-expect-error the card details need their params
  nav.push('CardDetailsScreen');
  // @ts-expect-error params of another shape
  nav.push('CardDetailsScreen', { isScanned: 'yes' });
  // @ts-expect-error a screen with params of its own is not opened by an event
  nav.fireTargetOff('PinVerificationScreen');
  // @ts-expect-error a model holds plain JSON, no functions
  nav.fireTarget('EntryCardCodeScreen', new DataParam({ onDone: () => undefined }));
  nav.push('CardDetailsScreen', {
    cardCode: '6042100000000001',
    redeemAmount: '',
    isScanned: false,
  });
  nav.fireTarget(
    'EntryCardCodeScreen',
    new DataParam({ title: 'Fund Card', buttonTitle: 'Proceed' }),
  );
  nav.fireTargetOff('MainLandingScreen');
}

const TABS = Object.values(BottomBarIndex).filter(
  (v): v is BottomBarIndex => typeof v === 'number',
);

describe('addresses', () => {
  it('every screen and tab has an address of its own', () => {
    const all = [...Object.values(TAB_ADDRESSES), ...Object.values(SCREEN_ADDRESSES)];
    expect(new Set(all).size).toBe(all.length);
    expect(TABS.map((tab) => TAB_ADDRESSES[tab])).toEqual([
      '/home',
      '/redemptions',
      '/disbursements',
      '/fund-card',
      '/settings',
    ]);
  });

  it("the landing screen's address is its tab's, and that address asks for the tab again", () => {
    for (const tab of TABS) {
      const address = addressOf({ name: 'MainLandingScreen', params: { tab } });
      expect([address, tabOfAddress(address)]).toEqual([TAB_ADDRESSES[tab], tab]);
    }
    expect(addressOf({ name: 'MainLandingScreen' })).toBe('/home');
  });

  it('the start route shows the address of the first screen it chose', () => {
    noteStartScreen('LoginScreen');
    expect(addressOf({ name: '/', params: { tab: BottomBarIndex.SETTINGS } })).toBe('/login');
    noteStartScreen('MainLandingScreen');
    expect(addressOf({ name: '/', params: { tab: BottomBarIndex.SETTINGS } })).toBe('/settings');
  });

  it.each([
    ['/settings', { tab: BottomBarIndex.SETTINGS }],
    ['/Fund-Card/', { tab: BottomBarIndex.FUND_CARD }],
    ['/redemptions?device=Z91', { tab: BottomBarIndex.REDEMPTION_HISTORY }],
    // Every other address starts as the app starts; a flow is never rebuilt from an address.
    ['/', undefined],
    ['/card', undefined],
    ['/verify', undefined],
    ['/login', undefined],
    ['/settings/more', undefined],
    ['/nowhere', undefined],
  ])('%s starts at the start route with %p', (address, params) => {
    expect(startStateFor(address)).toEqual({
      routes: [params ? { name: '/', params } : { name: '/' }],
    });
  });
});
