/*
 * Exercises the session controller against a real navigator, the app's feedback hosts, an
 * in-memory store and a test server. Before each test the store holds a logged-in user, and the
 * registry and feedback state are cleared, so dialogs and counts start from nothing. The tests
 * then change the stored values, the server's reply or the build number, call the controller or
 * press a button, and read the outcome from the screen, the feedback store or the saved values.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { PrefKeys } from '../app/AppSharedPreference';
import { memoryStore } from '../core_module/core/db/testing/memoryStore';
import { setStoreHandle } from '../core_module/core/db/storeHandle';
import { Registry } from '../core_module/core/Registry';
import { NavUtils, navigationRef } from '../core_module/core/utils/NavUtils';
import {
  bottomSheets,
  resetFeedback,
  snackbars,
} from '../core_module/core_ui/feedback/feedbackStore';
import { getSessionHost } from '../http/SessionHost';
import { jsonReply } from '../http/testing/HttpsTestServer';
import { WebService } from '../http/WebService';
import { AppFeedbackHosts } from '../ui/utils/WidgetUtils';
import { BaseController, registerSessionController } from './BaseController';
import { AppTestBed } from './testing/appTestBed';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to this variable. The build
 * is read through a getter, so a test that changes it is seen at the next access.
 */
const mockApp = { build: '41' as string | null };
jest.mock('expo-application', () => ({
  get nativeBuildVersion() {
    return mockApp.build;
  },
  applicationId: 'com.ambrel.pay',
}));
// Without a store address from this module, `manualRequestReview` builds one from the application
// id.
jest.mock('expo-store-review', () => ({ storeUrl: () => null }));

const Stack = createNativeStackNavigator();
/**
 * Shows its route's name, so a test can tell from the text where navigation has led.
 */
const Placeholder = ({ route }: { route: { name: string } }) => (
  <Text>{`screen ${route.name}`}</Text>
);

const bed = new AppTestBed();
let store: ReturnType<typeof memoryStore>;

beforeAll(() => bed.start());
afterAll(() => bed.close());

beforeEach(async () => {
  bed.connect();
  mockApp.build = '41';
  // A logged-in user: without `IS_LOGIN`, `generateNewToken` would return before counting or
  // opening anything.
  store = memoryStore({
    [PrefKeys.IS_LOGIN]: true,
    [PrefKeys.TOKEN]: 'tok-1',
    [PrefKeys.PASSWORD]: 'pw',
    [PrefKeys.FORNAME]: 'ama',
  });
  setStoreHandle(store);
  // Drops the controllers' shared helpers and any dialog left by the previous test; `act` covers
  // redraws this may cause.
  act(() => {
    Registry.reset();
    resetFeedback();
  });
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainLandingScreen" component={Placeholder} />
          <Stack.Screen name="EntryCardCodeScreen" component={Placeholder} />
          <Stack.Screen name="QuickLogin" component={Placeholder} />
        </Stack.Navigator>
      </NavigationContainer>
      <AppFeedbackHosts />
    </>,
  );
  // Navigation calls need a mounted navigator, so no test starts before the first screen is drawn.
  await screen.findByText('screen MainLandingScreen');
});

afterEach(() => bed.stop());

/**
 * A query that finds nothing gives an empty list instead of throwing, so the same helper can
 * assert one dialog or none.
 */
const sessionDialogs = () => screen.queryAllByText('Session Expired');

describe('expired logins', () => {
  it('several rejected requests open one dialog; "OK" leads to quick login alone and the next rejection opens it again', async () => {
    const session = registerSessionController();
    expect(getSessionHost()).toBe(session);
    // Puts a second screen on the stack, so the later check proves that "OK" clears the stack and
    // does not merely push quick login.
    act(() => NavUtils.instance.fireTarget('EntryCardCodeScreen'));
    bed.server.respond = () =>
      jsonReply({ success: false, status: 401, error_msg: 'Token expired' });
    const web = new WebService();
    // The three requests run together. The first rejection raises the count to 1 and opens the
    // dialog; the next two raise it to 3 but find the dialog flag already set.
    await act(async () => {
      await Promise.all([1, 2, 3].map(() => web.getMerchantDetails(() => undefined)));
    });
    expect(sessionDialogs()).toHaveLength(1);
    expect(session.rejectionCount).toBe(3);

    fireEvent.press(screen.getByText('OK'));
    await screen.findByText('screen QuickLogin');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['QuickLogin']);
    expect(sessionDialogs()).toHaveLength(0);
    expect(session.rejectionCount).toBe(0);
    expect(store.values[PrefKeys.IS_LOGIN]).toBe(false);
    // Quick login still has what it needs.
    expect(
      [PrefKeys.TOKEN, PrefKeys.PASSWORD, PrefKeys.FORNAME].map((k) => store.values[k]),
    ).toEqual(['tok-1', 'pw', 'ama']);

    // "OK" has logged the user out, and rejections are ignored while logged out. Logging in again
    // shows that confirming also reset the dialog flag, otherwise no second dialog would open.
    act(() => {
      store.values[PrefKeys.IS_LOGIN] = true;
    });
    await act(async () => {
      await web.getMerchantDetails(() => undefined);
    });
    expect(sessionDialogs()).toHaveLength(1);
  });

  it('a rejection while nobody is logged in is ignored', () => {
    store.values[PrefKeys.IS_LOGIN] = false;
    const session = registerSessionController();
    act(() => session.generateNewToken());
    expect(session.rejectionCount).toBe(0);
    expect(bottomSheets.open).toHaveLength(0);
  });

  it('the dialog cannot be closed by a tap outside it', () => {
    const session = registerSessionController();
    act(() => session.generateNewToken());
    // The barrier may be hidden from accessibility, and the query skips such elements unless told
    // otherwise.
    fireEvent.press(screen.getByTestId('bottom-sheet-barrier', { includeHiddenElements: true }));
    expect(sessionDialogs()).toHaveLength(1);
  });

  it('sends the stored token, or "null" before any login', () => {
    const session = new BaseController();
    expect(session.getToken()).toBe('Bearer tok-1');
    // The token is read from the store at every call, so the same controller sees the deletion;
    // the missing value becomes the text "null" in the template.
    delete store.values[PrefKeys.TOKEN];
    expect(session.getToken()).toBe('Bearer null');
  });
});

describe('app update', () => {
  // The dialog opens only when the installed build is below the published one: 41 against 42 opens
  // it, 42 and 43 do not. A build that is not a number does not count as up to date, even against
  // version 1.
  it.each([
    ['41', 42, true],
    ['42', 42, false],
    ['43', 42, false],
    ['abc', 1, true],
  ])('build %s and published version %d: dialog %s', async (build, versionCode, opens) => {
    mockApp.build = build;
    const controller = new BaseController();
    await act(() => controller.checkIfUpdateNeeded(versionCode, 'Faster receipts', false));
    expect(screen.queryAllByText('New Update Available.')).toHaveLength(opens ? 1 : 0);
  });

  it('a forced update stays up on a tap outside; its button closes it and opens the store page', async () => {
    // Replaces the system call, so no link is opened and the address can be checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const controller = new BaseController();
    await act(() => controller.checkIfUpdateNeeded(42, 'Faster receipts', true));
    // A forced update passes `shouldDismissDialog` as false, so this tap must leave the message in
    // place.
    fireEvent.press(screen.getByTestId('bottom-sheet-barrier', { includeHiddenElements: true }));
    expect(screen.getByText('Faster receipts')).toBeTruthy();
    fireEvent.press(screen.getByText('Update Ambrel'));
    expect(screen.queryByText('Faster receipts')).toBeNull();
    expect(openURL).toHaveBeenCalledWith('market://details?id=com.ambrel.pay');
  });

  it.each([
    [
      'with the entry and a contact',
      {
        ambrel_pay_android: { versionCode: 42, feature: 'New receipts', forceUpdate: false },
        ambrel_pay_pos_receipt_contact: 'Call us#0244',
      },
      'Call us#0244',
      1,
    ],
    ['without the entry or a contact', { ambrel_pay_ios: { versionCode: 99 } }, '', 0],
  ])(
    'the check %s stores the salutation and opens the dialog as needed',
    async (_case, meta, salutation, dialogs) => {
      // An old value shows that the salutation is really overwritten, also with the empty text
      // when the reply has no contact.
      store.values[PrefKeys.SALUTATION] = 'old';
      bed.server.respond = () => jsonReply({ success: true, status: 200, data: { meta } });
      const controller = new BaseController();
      controller.checkForAppUpdate();
      // `checkForAppUpdate` returns no promise, so the test polls for its effects. Waiting for the
      // salutation first proves the reply was handled before the absence of a dialog is accepted.
      await waitFor(() => expect(store.values[PrefKeys.SALUTATION]).toBe(salutation));
      await waitFor(() =>
        expect(screen.queryAllByText('New Update Available.')).toHaveLength(dialogs),
      );
    },
  );

  it('a failed check changes nothing and shows nothing', async () => {
    store.values[PrefKeys.SALUTATION] = 'old';
    bed.server.respond = () => jsonReply({ success: false, status: 500, error_msg: 'down' });
    // There is nothing to await and nothing should change, so the test allows the reply 200 ms to
    // arrive before looking.
    await act(async () => {
      new BaseController().checkForAppUpdate();
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(store.values[PrefKeys.SALUTATION]).toBe('old');
    expect(snackbars.current).toBeNull();
    expect(bottomSheets.open).toHaveLength(0);
  });
});

describe('session services', () => {
  it('confirmation dialog: the button closes it, then runs the callback', () => {
    const controller = new BaseController();
    const seen: number[] = [];
    act(() => {
      controller.popUpConfirmDialog({
        title: 'Sign Out',
        message: 'Are you sure?',
        imageAsset: 'assets/images/sign_out.jpg',
        // Records how many sheets are open when the callback runs: `[0]` means that it ran once,
        // after the dialog had closed.
        callBack: () => seen.push(bottomSheets.open.length),
      });
    });
    fireEvent.press(screen.getByText('Confirm'));
    expect(seen).toEqual([0]);
  });

  // Empty text returns before parsing, and broken JSON is caught, so both look to the caller like
  // no stored merchant.
  it.each([
    ['nothing stored', undefined, undefined],
    ['an empty text', '', undefined],
    ['a broken text', '{"name":', undefined],
    ['a merchant', JSON.stringify({ name: 'Kɔkɔɔ Café', code: 'MC-1' }), 'Kɔkɔɔ Café'],
  ])('getMerchant with %s', (_case, stored, name) => {
    if (stored !== undefined) store.values[PrefKeys.MERCHANT_DETAILS] = stored;
    expect(new BaseController().getMerchant()?.name).toBe(name);
  });

  it('the merchant logo dialog shows an empty name when no merchant is stored', () => {
    store.values[PrefKeys.MERCHANT_DETAILS] = JSON.stringify({ name: 'Kɔkɔɔ Café' });
    const controller = new BaseController();
    act(() => void controller.showMerchantLogo('https://cdn.example/logo.png'));
    expect(screen.getByText('KƆKƆƆ CAFÉ')).toBeTruthy();
    // Removes the first dialog, so the missing name below can only be due to the second one.
    act(() => resetFeedback());
    store.values[PrefKeys.MERCHANT_DETAILS] = '';
    act(() => void controller.showMerchantLogo(''));
    expect(screen.getByTestId('image-loader-fallback')).toBeTruthy();
    expect(screen.queryByText('KƆKƆƆ CAFÉ')).toBeNull();
  });

  it.each([
    ['  ama@shop.gh  ', 'ama@shop.gh'],
    ['   ', ''],
  ])('getStringData(%j) gives %j', (text, trimmed) => {
    expect(new BaseController().getStringData({ text })).toBe(trimmed);
  });

  it('a bound screen reports empty required fields as an error snackbar', () => {
    const controller = new BaseController();
    // Binding a screen rebuilds the validation, so it must be read from the controller afterwards,
    // as below.
    controller.setCurrentContext({
      width: 393,
      height: 851,
      canGoBack: false,
      goBack: () => undefined,
      dismissKeyboard: () => undefined,
    });
    let valid = true;
    act(() => {
      valid = controller.validation.validateEntry({ text: '   ' });
    });
    expect(valid).toBe(false);
    expect(snackbars.current?.snack).toMatchObject({
      kind: 'error',
      message: 'One or more fields required',
    });
  });

  // Each constructor makes its own pair, but the registry hands back the pair already registered.
  // `initWidgets` and `setCurrentContext` later replace these with the controller's own, so
  // sharing holds only just after construction.
  it('construction registers one preference helper and one validation for everybody', () => {
    const a = new BaseController();
    const b = new BaseController();
    expect(b.preference).toBe(a.preference);
    expect(b.validation).toBe(a.validation);
    expect(b.validation.message).toBe('One or more fields required');
  });
});
