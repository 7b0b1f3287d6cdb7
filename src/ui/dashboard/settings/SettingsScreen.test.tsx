/*
 * Tests the settings tab and sign-out through rendered screens, with a test server answering the
 * requests. Each test seeds the device's stored preferences, mounts the screen in a small
 * navigator and lets the delayed merchant refresh finish before it checks anything. The sign-out
 * tests then swap the server's reply, confirm the sheet and compare what is left in storage. One
 * AppTestBed is shared by all tests: it is reset by showSettings and stopped after each test, so
 * no test should rely on what another stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PrefKeys } from '../../../app/AppSharedPreference';
import { MERCHANT_REFRESH_DELAY_MS } from '../../../controller/HomeController';
import { AppTestBed } from '../../../controller/testing/appTestBed';
import { FIRST_MERCHANT, SECOND_MERCHANT } from '../../../controller/testing/seededMerchants';
import { DateTimeUtils } from '../../../core_module/core/utils/DateTimeUtils';
import { navigationRef } from '../../../core_module/core/utils/NavUtils';
import { bottomSheets, progressOverlay } from '../../../core_module/core_ui/feedback/feedbackStore';
import { jsonReply, type Reply } from '../../../http/testing/HttpsTestServer';
import { AppFeedbackHosts } from '../../utils/WidgetUtils';
import { SettingsScreen } from './SettingsScreen';

/**
 * Written without a leading slash, as requestsTo expects here; the respond handlers compare with
 * the request's path and so add the slash themselves.
 */
const DETAILS = 'ambrel.tolva/v1/merchant-accounts/detail-info';
const LOGOUT = 'ambrel.tolva/v1/users/logout';
const Stack = createNativeStackNavigator();
/**
 * Stands in for the real quick login, since the sign-out tests only need to see that its route is
 * reached.
 */
const QuickLoginStandIn = () => <Text>quick login</Text>;

/**
 * Differs from FIRST_MERCHANT in name, telephone and email, so a check on these tells whether the
 * screen shows the stored or the refreshed record. The payment account comes from the spread and
 * is the same in both.
 */
const OLD_RECORD = {
  ...FIRST_MERCHANT,
  name: 'Akwaaba (old)',
  telephone: '233300000000',
  email: 'old@akwaaba.example',
};
/** What a device holds while an attendant who ticked "Remember me" is logged in. */
const LOGGED_IN = {
  [PrefKeys.IS_LOGIN]: true,
  [PrefKeys.IS_INTRO_SHOWN]: true,
  [PrefKeys.REMEMBER_LOGIN]: true,
  [PrefKeys.TOKEN]: 'tok-1',
  [PrefKeys.FORNAME]: 'ama.mensah',
  [PrefKeys.PASSWORD]: 'Akwaaba-2024',
  [PrefKeys.MERCHANT_DETAILS]: JSON.stringify(OLD_RECORD),
  [PrefKeys.MERCHANT_CODE]: 'MER-1001',
  [PrefKeys.SALUTATION]: 'Thank you',
};
/** What every sign-out leaves: quick login's credentials and the two start-up choices. */
const SIGNED_OUT = {
  [PrefKeys.FORNAME]: 'ama.mensah',
  [PrefKeys.PASSWORD]: 'Akwaaba-2024',
  [PrefKeys.IS_INTRO_SHOWN]: true,
  [PrefKeys.REMEMBER_LOGIN]: true,
};

const bed = new AppTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.close());
// Real timers come back first, in case a test failed inside showSettings while the clock was still
// faked; the bed is then stopped on a running clock. It is wrapped in act because stopping may
// change state that mounted components observe.
afterEach(() => {
  jest.useRealTimers();
  return act(() => bed.stop());
});

const requestsTo = (path: string) => bed.requestsTo(path);
const snackTexts = () => bed.snacks.map((s) => s.message);
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Returns the raw children, so comparisons are exact, spaces included.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Turns the account table into arrays of cell texts, one per row, so a single toEqual checks the
 * labels, the values and their order.
 */
const rows = () =>
  screen
    .getAllByTestId('bill-row')
    .map((row) =>
      row.findAllByType(Text).map((cell: { props: { children: string } }) => cell.props.children),
    );

/**
 * Shows the settings tab on a device holding `stored`; the merchant refresh gets `details`. Waits
 * until the refresh is over.
 */
async function showSettings(stored: Record<string, string | boolean>, details: Reply) {
  // Storage must be in place before the render, because the screen reads the stored record as it
  // is built.
  await bed.reset(stored);
  // Only the merchant details get the reply under test; other requests receive a plain success, so
  // they cannot cause an unrelated error message.
  bed.server.respond = (r) =>
    r.path === `/${DETAILS}` ? details : jsonReply({ success: true, status: 200 });
  // The clock is faked before the render so that the refresh delay is scheduled on it. The three
  // exempted functions stay real, so promise callbacks and pending I/O can still move on while
  // timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainLandingScreen" component={SettingsScreen} />
          <Stack.Screen name="QuickLogin" component={QuickLoginStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
      <AppFeedbackHosts />
    </>,
  );
  // Both halves wait for the refresh, which is sent one second after the showing.
  expect(screen.getAllByTestId('skeleton-loader')).toHaveLength(2);
  // Checks the delay from both sides: one millisecond short of it no request has gone out, and the
  // last millisecond, advanced below, releases it.
  act(() => jest.advanceTimersByTime(MERCHANT_REFRESH_DELAY_MS - 1));
  expect(requestsTo(DETAILS)).toHaveLength(0);
  act(() => jest.advanceTimersByTime(1));
  // Only the delay needed a fake clock. The request and its reply are then awaited in real time.
  jest.useRealTimers();
  await waitFor(() => expect(requestsTo(DETAILS)).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('skeleton-loader')).toBeNull());
}

/**
 * Wraps a merchant in the envelope of a successful reply; the record sits under data.merchant. The
 * parameter is unknown so that altered records can be passed too.
 */
const merchantReply = (merchant: unknown) =>
  jsonReply({ success: true, status: 200, data: { merchant } });

describe('the settings tab', () => {
  it('shows the refreshed merchant and its mobile-money account, and stores the record', async () => {
    await showSettings(LOGGED_IN, merchantReply(FIRST_MERCHANT));
    expect(text('settings-merchant-name')).toBe('Pâtisserie Akwaaba');
    expect(text('settings-merchant-address')).toBe('Osu 14 Oxford Street, Osu, Accra');
    expect(text('settings-merchant-telephone')).toBe('233302123456');
    expect(text('settings-merchant-email')).toBe('hello@akwaaba.example');
    expect(screen.getByTestId('network-image').props.source).toEqual([
      { uri: FIRST_MERCHANT.logo_url },
    ]);
    expect(rows()).toEqual([
      ['Account Type', 'Mobile Money'],
      ['Network', 'MTN Mobile Money'],
      ['Account Name', 'Pâtisserie Akwaaba Ltd'],
      ['Account Number', '0244123456'],
      ['Date Created', DateTimeUtils.formatDateString('2024-03-01T09:30:00.000Z', 'dd MMM yyyy')],
    ]);
    // The expected row above is made with the same formatter the test imports, so an error in it
    // would go unnoticed there. This pattern checks the actual text: a two-digit day, the short
    // month and the year.
    expect(rows()[4][1]).toMatch(/^0[12] Mar 2024$/);
    expect(JSON.parse(bed.store.getString(PrefKeys.MERCHANT_DETAILS)!).name).toBe(
      'Pâtisserie Akwaaba',
    );
    // The seeded code is already MER-1001, so this shows only that the refresh leaves it right.
    // The next test, which ends with MER-2001, shows that it is replaced.
    expect(bed.store.getString(PrefKeys.MERCHANT_CODE)).toBe('MER-1001');
    expect(requestsTo(DETAILS)[0]?.headers.authorization).toBe('Bearer tok-1');
    expect(snackTexts()).toEqual([]);
  });

  it('shows the account of the first company for the second seeded merchant', async () => {
    await showSettings(LOGGED_IN, merchantReply(SECOND_MERCHANT));
    expect(text('settings-merchant-name')).toBe('Makola Fresh Market');
    // Limited to the first four rows, which leaves out the creation date. A bank account labels
    // its second row Bank Name where a mobile-money account has Network.
    expect(rows().slice(0, 4)).toEqual([
      ['Account Type', 'Bank'],
      ['Bank Name', 'GCB Bank'],
      ['Account Name', 'Makola Fresh Ltd'],
      ['Account Number', '1021130045678'],
    ]);
    expect(bed.store.getString(PrefKeys.MERCHANT_CODE)).toBe('MER-2001');
  });

  // Four ways for a refresh to bring nothing usable. The first is a successful reply whose
  // merchant has no name, which must count as no merchant at all and must not overwrite the stored
  // record.
  it.each([
    ['a merchant with an empty name', merchantReply({ ...SECOND_MERCHANT, name: '' })],
    ['a refusal', jsonReply({ success: false, status: 422, error_msg: 'No merchant' }, 422)],
    [
      'a reply that cannot be read',
      { status: 500, contentType: 'text/html', body: '<h1>down</h1>' },
    ],
    ['no reply at all', 'reset' as const],
  ])(
    'answered by %s: the loading ends and the stored record stays, without a message',
    async (_case, reply) => {
      await showSettings(LOGGED_IN, reply);
      expect(text('settings-merchant-name')).toBe('Akwaaba (old)');
      expect(text('settings-merchant-telephone')).toBe('233300000000');
      expect(rows()[1]).toEqual(['Network', 'MTN Mobile Money']);
      // Compares the stored JSON text as a whole, so even rewriting the same record with another
      // key order would fail the test.
      expect(bed.store.getString(PrefKeys.MERCHANT_DETAILS)).toBe(
        LOGGED_IN[PrefKeys.MERCHANT_DETAILS],
      );
      expect(snackTexts()).toEqual([]);
    },
  );

  it('with nothing stored and no refresh shows empty texts, the fallback logo and the default account', async () => {
    // Takes the record out of a copy by destructuring, which leaves LOGGED_IN intact for the other
    // tests. The key is removed and not blanked, so the screen meets a device that never stored a
    // merchant.
    const { [PrefKeys.MERCHANT_DETAILS]: _record, ...noRecord } = LOGGED_IN;
    await showSettings(noRecord, 'reset');
    expect(text('settings-merchant-name')).toBe('');
    expect(text('settings-merchant-address')).toBe(' ');
    expect(text('settings-merchant-email')).toBe('');
    expect(screen.getByTestId('assets/images/rodedorer.png')).toBeTruthy();
    // Without a merchant the table still has its five rows: the type falls back to Bank and the
    // date to today.
    expect(rows()).toEqual([
      ['Account Type', 'Bank'],
      ['Bank Name', ''],
      ['Account Name', ''],
      ['Account Number', ''],
      ['Date Created', DateTimeUtils.getCurrentDate('dd MMM yyyy')],
    ]);
  });
});

describe('sign-out', () => {
  const press = (label: string) => act(() => fireEvent.press(screen.getByText(label)));

  // Brings a test to the point where the logout request has reached the server. The reply may not
  // have been processed yet when it returns, so callers must wait for the outcome themselves.
  async function confirmSignOut(
    logout: Reply,
    stored: Record<string, string | boolean> = LOGGED_IN,
  ) {
    // The refresh succeeds first, so by the time of signing out the stored record is the refreshed
    // one and no longer OLD_RECORD.
    await showSettings(stored, merchantReply(FIRST_MERCHANT));
    // Replaced only after showSettings, which installs its own handler and would overwrite an
    // earlier one.
    bed.server.respond = (r) => (r.path === `/${LOGOUT}` ? logout : jsonReply({ success: true }));
    act(() => fireEvent.press(screen.getByTestId('settings-log-out')));
    expect(screen.getByText('Sign Out')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to sign out of Ambrel Pay?')).toBeTruthy();
    press('Confirm');
    // Checked without waiting: the overlay has to be up as soon as Confirm is pressed, before any
    // reply.
    expect(progressOverlay.state).not.toBeNull();
    await waitFor(() => expect(requestsTo(LOGOUT)).toHaveLength(1));
    expect(requestsTo(LOGOUT).map((r) => JSON.parse(r.body))).toEqual([{ user_type: 'merchant' }]);
    expect(requestsTo(LOGOUT)[0]?.headers.authorization).toBe('Bearer tok-1');
  }

  it('signs out: everything but quick login’s credentials and the start-up choices goes, quick login alone remains', async () => {
    await confirmSignOut(jsonReply({ success: true, status: 200 }));
    await waitFor(() => expect(routeNames()).toEqual(['QuickLogin']));
    // Compares the complete set of preferences, so a leftover token, merchant code or salutation
    // fails the test just as a missing credential would.
    expect(bed.storedPreferences()).toEqual(SIGNED_OUT);
    // So a reload finds the same (the password lives in the secure store).
    await bed.store.flush();
    // Three keys against the four entries of SIGNED_OUT: the password must not show up in
    // AsyncStorage. The keys are sorted because their order is not part of the check.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      'ambrel.IS_INTRO_SHOWN',
      'ambrel.REMEMBER_LOGIN',
      'ambrel.forname',
    ]);
    expect(progressOverlay.state).toBeNull();
    expect(snackTexts()).toEqual([]);
  });

  it('dismissing the confirmation sends nothing', async () => {
    await showSettings(LOGGED_IN, merchantReply(FIRST_MERCHANT));
    act(() => fireEvent.press(screen.getByTestId('settings-log-out')));
    // The barrier is hidden from accessibility queries, so it is found only with
    // includeHiddenElements.
    act(() =>
      fireEvent.press(screen.getByTestId('bottom-sheet-barrier', { includeHiddenElements: true })),
    );
    expect(bottomSheets.open).toHaveLength(0);
    expect(requestsTo(LOGOUT)).toHaveLength(0);
  });

  // Each case pairs a failing reply with the exact message expected. The first two show the
  // server's own error_msg; an unreadable answer and a dropped connection have none, so fixed
  // texts are expected.
  it.each([
    [
      'refused',
      jsonReply({ success: false, status: 422, error_msg: 'Logout failed.' }, 422),
      'Logout failed.',
    ],
    [
      'rejected as unauthorised',
      jsonReply({ success: false, status: 401, error_msg: 'Token expired.' }, 401),
      'Token expired.',
    ],
    [
      'answered unreadably',
      { status: 500, contentType: 'text/html', body: '<h1>down</h1>' },
      'Sorry for the inconveniences, there was a server error. Kindly try again at a later time',
    ],
    [
      'left without any reply',
      'reset' as const,
      'Unable to reach the server. Check the connection and try again.',
    ],
  ])(
    '%s: the snackbar, then "Sign Out Failing?", whose "Force Sign Out" clears the same way',
    async (_case, reply, message) => {
      await confirmSignOut(reply);
      await waitFor(() => expect(screen.getByText('Sign Out Failing?')).toBeTruthy());
      expect(snackTexts()).toEqual([message]);
      expect(progressOverlay.state).toBeNull();
      expect(
        screen.getByText(
          'Signing out of ambrel taking long or not working? You can force sign out of Ambrel eGift?',
        ),
      ).toBeTruthy();
      // A failed logout alone must not sign the attendant out; the local data goes only after the
      // second sheet is confirmed.
      expect(bed.store.getBool(PrefKeys.IS_LOGIN)).toBe(true);

      press('Force Sign Out');
      await waitFor(() => expect(routeNames()).toEqual(['QuickLogin']));
      expect(bed.storedPreferences()).toEqual(SIGNED_OUT);
      // Still the one request from the first attempt: forcing clears the device without asking the
      // server again.
      expect(requestsTo(LOGOUT)).toHaveLength(1);
    },
  );

  it.each([
    ['a sign-out', jsonReply({ success: true, status: 200 }), false],
    [
      'a forced sign-out',
      jsonReply({ success: false, status: 422, error_msg: 'Logout failed.' }, 422),
      true,
    ],
  ])(
    'without "Remember me", %s removes the stored password as well',
    async (_case, reply, forced) => {
      // The same device with only the "Remember me" choice turned off, so any difference in what
      // remains comes from that choice.
      await confirmSignOut(reply, { ...LOGGED_IN, [PrefKeys.REMEMBER_LOGIN]: false });
      // A refused logout needs the second confirmation before the route changes; the accepted one
      // goes straight to quick login.
      if (forced) {
        await waitFor(() => expect(screen.getByText('Sign Out Failing?')).toBeTruthy());
        press('Force Sign Out');
      }
      await waitFor(() => expect(routeNames()).toEqual(['QuickLogin']));
      // The user name stays even here. The password key is still present with a blank value, and
      // the choice itself is kept as false, so both are expected explicitly.
      expect(bed.storedPreferences()).toEqual({
        ...SIGNED_OUT,
        [PrefKeys.PASSWORD]: '',
        [PrefKeys.REMEMBER_LOGIN]: false,
      });
    },
  );

  it('dismissing "Sign Out Failing?" keeps the attendant logged in on settings', async () => {
    await confirmSignOut(
      jsonReply({ success: false, status: 422, error_msg: 'Logout failed.' }, 422),
    );
    await waitFor(() => expect(screen.getByText('Sign Out Failing?')).toBeTruthy());
    act(() =>
      fireEvent.press(screen.getByTestId('bottom-sheet-barrier', { includeHiddenElements: true })),
    );
    // The sheet closes at once, and the route and preferences below show that dismissing it
    // changes nothing else.
    expect(bottomSheets.open).toHaveLength(0);
    expect(routeNames()).toEqual(['MainLandingScreen']);
    // The merchant record is matched loosely because the refresh during set-up replaced the seeded
    // text; all the other entries, the token included, must be exactly as seeded.
    expect(bed.storedPreferences()).toEqual({
      ...LOGGED_IN,
      [PrefKeys.MERCHANT_DETAILS]: expect.any(String),
    });
  });
});
