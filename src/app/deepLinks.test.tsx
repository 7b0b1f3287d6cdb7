/*
 * Runs `openAddress` against a real native stack attached to the app's `navigationRef`, with a
 * memory store supplying the login flag, then checks both the resulting stack and the tab left
 * waiting. The link parsing and the start state are checked as plain functions. The store handle
 * and the wanted tab are module state shared between tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { setStoreHandle } from '../core_module/core/db/storeHandle';
import { memoryStore } from '../core_module/core/db/testing/memoryStore';
import { NavUtils, currentRoutes, navigationRef } from '../core_module/core/utils/NavUtils';
import { BottomBarIndex } from '../data/enum/BottomBarIndex';
import { addressOfLink, deepLinking, openAddress } from './deepLinks';
import { takeWantedTab, type RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Blank = () => null;

/**
 * `first` must be one of the four names registered here. The screens are blank, so none of them
 * takes the wanted tab before the test reads it.
 */
function mount(first: keyof RootStackParamList) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        {(['MainLandingScreen', 'QuickLogin', 'LoginScreen', 'EntryCardCodeScreen'] as const).map(
          (name) => (
            <Stack.Screen key={name} name={name} component={Blank} />
          ),
        )}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

afterEach(() => {
  setStoreHandle(null);
  takeWantedTab();
});

describe('an address opened while the app runs', () => {
  it.each([
    ['in a session, a tab', true, 'MainLandingScreen', '/settings', BottomBarIndex.SETTINGS, true],
    [
      'in a session, a flow screen: Home',
      true,
      'MainLandingScreen',
      '/card',
      BottomBarIndex.HOME,
      true,
    ],
    [
      'logged in on quick login: after the login',
      true,
      'QuickLogin',
      '/disbursements',
      BottomBarIndex.DISBURSEMENT_HISTORY,
      false,
    ],
    [
      'logged out: after the login',
      false,
      'LoginScreen',
      '/fund-card',
      BottomBarIndex.FUND_CARD,
      false,
    ],
    ['logged out, no tab: nothing', false, 'LoginScreen', '/login', undefined, false],
  ] as const)('%s', (_case, loggedIn, first, address, tab, landingAnew) => {
    setStoreHandle(memoryStore({ is_login: loggedIn }));
    mount(first);
    // A second screen on top shows whether the whole stack is replaced: in a session two routes
    // become one, otherwise both must stay.
    act(() => NavUtils.instance.fireTarget('EntryCardCodeScreen'));
    const before = currentRoutes();
    act(() => openAddress(address));
    const after = currentRoutes();
    if (landingAnew) {
      expect(after.map((r) => r.name)).toEqual(['MainLandingScreen']);
      // The name alone could not tell a new landing screen from a return to the old one; a new key
      // can.
      expect(after[0]?.key).not.toBe(before[0]?.key);
    } else {
      expect(after).toEqual(before);
    }
    // The landing screen that opens next (now, or after the login) takes the tab.
    expect(takeWantedTab()).toBe(tab);
  });
});

describe('deep links', () => {
  it.each([
    ['ambrelpay://settings', '/settings'],
    ['ambrelpay:///settings', '/settings'],
    ['AmbrelPay://fund-card', '/fund-card'],
    ['home', '/home'],
  ])('%s opens %s', (url, address) => {
    expect(addressOfLink(url)).toBe(address);
  });

  it('an app started by one opens its tab as an opened address does', () => {
    expect(deepLinking.getStateFromPath?.('redemptions', undefined)).toEqual({
      routes: [{ name: '/', params: { tab: BottomBarIndex.REDEMPTION_HISTORY } }],
    });
  });
});
