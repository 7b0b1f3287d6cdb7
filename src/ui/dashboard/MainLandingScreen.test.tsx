/*
 * Drives the landing screen in a real one-screen stack with its real controllers, and counts
 * merchant refreshes to tell how often a home or settings screen was started. Backend calls are
 * replaced on the prototypes, so instances made later are covered too. The landing controller
 * lives in the Registry and can outlast a screen; without the reset before each test, a leftover
 * one would send the first render down the path meant for a second landing screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BaseController } from '../../controller/BaseController';
import { HomeController } from '../../controller/HomeController';
import { MainLandingController } from '../../controller/MainLandingController';
import { SettingsController } from '../../controller/SettingsController';
import { Registry } from '../../core_module/core/Registry';
import { NavUtils, navigationRef } from '../../core_module/core/utils/NavUtils';
import { WebService } from '../../http/WebService';
import { takeWantedTab, wantTab, type LandingParams } from '../../app/routes';
import { BottomBarIndex } from '../../data/enum/BottomBarIndex';
import { MainLandingScreen } from './MainLandingScreen';

jest.useFakeTimers();

const Stack = createNativeStackNavigator<{ MainLandingScreen: LandingParams | undefined }>();
let refreshes: jest.SpyInstance;
let settingsRefreshes: jest.SpyInstance;

beforeEach(() => {
  act(() => Registry.reset());
  // The backend is not part of this test: count the merchant refreshes, skip the update check,
  // and leave the lists' pages unanswered.
  refreshes = jest
    .spyOn(HomeController.prototype, 'getMerchantDetails')
    .mockImplementation(() => ({ cancel: () => {} }));
  jest.spyOn(WebService.prototype, 'fetchRedemptions').mockImplementation(async () => {});
  jest.spyOn(WebService.prototype, 'fetchDisbursement').mockImplementation(async () => {});
  jest.spyOn(BaseController.prototype, 'checkForAppUpdate').mockImplementation(() => {});
  settingsRefreshes = jest
    .spyOn(SettingsController.prototype, 'getMerchantDetails')
    .mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function renderLanding(params?: LandingParams) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="MainLandingScreen"
          component={MainLandingScreen}
          initialParams={params}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => jest.runOnlyPendingTimers());
}

const tap = (label: string) =>
  act(() => {
    // With two landing screens on the stack both may draw a bar; the last match is taken as the
    // one on top.
    fireEvent.press(screen.getAllByTestId(`landing-item-${label}`).at(-1)!);
  });

const selected = () =>
  ['Home', 'Disbursement', 'Settings'].filter(
    (label) =>
      screen.getAllByTestId(`landing-item-${label}`).at(-1)!.props.accessibilityState?.selected,
  );

it('opens on a home screen with "Home" highlighted, and makes a tab anew at every tap', () => {
  renderLanding();
  expect(screen.getByTestId('HomeScreen')).toBeTruthy();
  expect(selected()).toEqual(['Home']);
  expect(refreshes).toHaveBeenCalledTimes(1);

  tap('Disbursement');
  expect(screen.getByTestId('DisbursementHistory')).toBeTruthy();
  expect(screen.queryByTestId('HomeScreen')).toBeNull();
  expect(selected()).toEqual(['Disbursement']);

  tap('Home');
  expect(screen.getByTestId('HomeScreen')).toBeTruthy();
  expect(refreshes).toHaveBeenCalledTimes(2);
  // A tap on the tab already shown still gives it a new key, so the home screen is mounted again
  // and refreshes a third time.
  tap('Home');
  expect(refreshes).toHaveBeenCalledTimes(3);
  expect(selected()).toEqual(['Home']);

  tap('Settings');
  tap('Settings');
  expect(screen.getByTestId('landing-tab-SETTINGS')).toBeTruthy();
  expect(screen.getAllByTestId('SettingsScreen')).toHaveLength(1);
  expect(selected()).toEqual(['Settings']);
  // Each settings screen starts its controller once: the first by registering it, the second
  // by starting the one still registered.
  expect(settingsRefreshes).toHaveBeenCalledTimes(2);
});

it('a home screen left within its first second refreshes nothing', () => {
  // Puts the real controller method back, so the delay before the fetch and its cancelling are
  // under test; the web service call is stubbed instead.
  refreshes.mockRestore();
  const fetches = jest
    .spyOn(WebService.prototype, 'getMerchantDetails')
    .mockImplementation(async () => {});
  renderLanding();
  expect(fetches).toHaveBeenCalledTimes(1);
  // renderLanding already ran the first screen's waiting fetch, hence the count of one. This tap
  // makes a second home screen and the next removes it before its second has passed, so advancing
  // 1000 ms adds nothing.
  tap('Home');
  tap('Settings');
  act(() => jest.advanceTimersByTime(1000));
  expect(fetches).toHaveBeenCalledTimes(1);
});

it('a landing screen opened over one still on the stack keeps the tab on display', () => {
  renderLanding();
  tap('Settings');
  act(() => {
    // The second landing screen finds the controller still registered and no tab asked for, so its
    // layout effect calls initDefaultScreen, which puts a home screen behind Settings instead of
    // showing it.
    NavUtils.instance.fireTarget('MainLandingScreen');
    jest.runOnlyPendingTimers();
  });
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
    'MainLandingScreen',
    'MainLandingScreen',
  ]);
  expect(screen.getAllByTestId('landing-tab-SETTINGS').length).toBeGreaterThan(0);
  expect(screen.queryByTestId('HomeScreen')).toBeNull();
  expect(selected()).toEqual(['Settings']);
  // The one refresh is from the first render: the home screen added behind is not drawn.
  expect(refreshes).toHaveBeenCalledTimes(1);
});

const landingParams = () => navigationRef.getRootState()?.routes.map((r) => r.params);

describe('the tab asked for by the address', () => {
  // The last column is what selected() should give: the redemption and fund card tabs have screens
  // but no item in the bar, so nothing is highlighted.
  it.each([
    [BottomBarIndex.HOME, 'HOME', ['Home']],
    [BottomBarIndex.REDEMPTION_HISTORY, 'REDEMPTION_HISTORY', []],
    [BottomBarIndex.DISBURSEMENT_HISTORY, 'DISBURSEMENT_HISTORY', ['Disbursement']],
    [BottomBarIndex.FUND_CARD, 'FUND_CARD', []],
    [BottomBarIndex.SETTINGS, 'SETTINGS', ['Settings']],
  ])('%s opens as a tap on its item would, with its colour slot', (tab, testID, amber) => {
    // Spied without a replacement, so the real handler still runs; set before the render because
    // the click happens while the controller is being created.
    const click = jest.spyOn(MainLandingController.prototype, 'onBottomItemOnClick');
    renderLanding({ tab });
    expect(click.mock.calls).toEqual([[tab]]);
    expect(screen.getByTestId(`landing-tab-${testID}`)).toBeTruthy();
    expect(selected()).toEqual(amber);
    // Home's screen is made once, not once by default and again for the tab.
    expect(refreshes).toHaveBeenCalledTimes(tab === BottomBarIndex.HOME ? 1 : 0);
  });

  it('without one in the params, the tab asked for before the login opens, once', () => {
    wantTab(BottomBarIndex.SETTINGS);
    renderLanding();
    expect(selected()).toEqual(['Settings']);
    // The screen took the wanted tab when it was made; were it still there, a later landing screen
    // would open Settings again.
    expect(takeWantedTab()).toBeUndefined();
  });

  it('the route params follow the tab on display, so the address does', () => {
    renderLanding();
    // No params were given: the reaction fires at once and writes the tab in. setParams changes
    // the same route, so the list still has one entry after the tap.
    expect(landingParams()).toEqual([{ tab: BottomBarIndex.HOME }]);
    tap('Disbursement');
    expect(landingParams()).toEqual([{ tab: BottomBarIndex.DISBURSEMENT_HISTORY }]);
  });
});
