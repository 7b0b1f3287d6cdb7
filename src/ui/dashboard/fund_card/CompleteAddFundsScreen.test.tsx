/*
 * Drives the add-funds form from typed fields to the request the backend receives and the route
 * that follows. AppTestBed supplies the test server, the login state and the recorded snacks; each
 * test sets the server's reply, opens the form through NavUtils, confirms it, and then waits for
 * requests, snacks or routes to appear. The idempotency keys are compared across repeated sends to
 * pin down when two sends count as the same payment.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppTestBed } from '../../../controller/testing/appTestBed';
import {
  DataParam,
  NavUtils,
  modelOf,
  navigationRef,
} from '../../../core_module/core/utils/NavUtils';
import { progressOverlay } from '../../../core_module/core_ui/feedback/feedbackStore';
import { WebModel } from '../../../data/model/local/WebModel';
import { jsonReply } from '../../../http/testing/HttpsTestServer';
import { UNKNOWN_PAYMENT_REQUEST_MESSAGE } from '../../../http/WebService';
import { AppFeedbackHosts } from '../../utils/WidgetUtils';
import { CompleteAddFundsScreen } from './CompleteAddFundsScreen';

const ADD_FUNDS = 'ambrel.tolva/v1/physical/card/payments/customer';
const CARD = '6042100000000001';
const PAYMENT_PAGE = 'https://pay.example/sandbox/pay/abc';
const Stack = createNativeStackNavigator();
/**
 * Takes the place of the neighbouring screens, so navigation can be checked by route name without
 * running them.
 */
const StandIn = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

const bed = new AppTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.close());
beforeEach(async () => {
  // Starts each test logged in, with a token in place.
  await bed.reset({ is_login: true, token: 'tok-1' });
});
afterEach(() => act(() => bed.stop()));

/** The funding form opened from a capture screen with `model`. */
function openForm(model = new DataParam({ purchase_code: CARD })) {
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="EntryCardCodeScreen" component={StandIn} />
          <Stack.Screen name="CompleteAddFundsScreen" component={CompleteAddFundsScreen} />
          <Stack.Screen name="BaseWebView" component={StandIn} />
          <Stack.Screen name="MainLandingScreen" component={StandIn} />
        </Stack.Navigator>
      </NavigationContainer>
      <AppFeedbackHosts />
    </>,
  );
  // Comes after render, because navigationRef is attached only once the container has mounted.
  act(() => NavUtils.instance.fireTarget('CompleteAddFundsScreen', model));
}

/**
 * Empty while no navigation state exists, so a check made too early fails on its expectation
 * instead of throwing.
 */
const routes = () => navigationRef.getRootState()?.routes ?? [];
/**
 * Reads the recorded requests anew on each call, which lets waitFor poll it until a request has
 * arrived.
 */
const sent = () => bed.requestsTo(ADD_FUNDS).map((r) => JSON.parse(r.body));
/**
 * In order of arrival, one entry per send, so a repeated key shows up twice.
 */
const keys = () => bed.requestsTo(ADD_FUNDS).map((r) => r.headers['idempotency-key']);
/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const snackTexts = () => bed.snacks.map((s) => s.message);

/**
 * Returns as soon as "Proceed" is pressed, with the request still under way; callers have to wait
 * for its effect themselves. The two texts prove that the confirmation opened before it is
 * accepted.
 */
function fillAndConfirm(amount: string, telephone: string) {
  fireEvent.changeText(screen.getByTestId('fund-amount'), amount);
  fireEvent.changeText(screen.getByTestId('fund-telephone'), telephone);
  act(() => fireEvent.press(screen.getByTestId('fund-confirm')));
  expect(screen.getByText('Proceed to Add Funds?')).toBeTruthy();
  expect(screen.getByText('Are you sure you want to add funds to your card?')).toBeTruthy();
  act(() => fireEvent.press(screen.getByText('Proceed')));
}

it('offers the amount and the telephone field, which takes digits only', () => {
  openForm();
  expect(screen.getByText('Complete Add Funds')).toBeTruthy();
  expect(screen.getByTestId('fund-amount').props.placeholder).toBe('Eg: GHS 250');
  expect(screen.getByTestId('fund-amount').props.keyboardType).toBe('numeric');
  const telephone = screen.getByTestId('fund-telephone');
  expect(telephone.props.placeholder).toBe('Eg: 233  XXX XXX XXX');
  expect(telephone.props.keyboardType).toBe('phone-pad');
  // Plus sign, spaces, brackets, letters and hyphen drop out: 233, 24 and 123 remain and join to
  // 23324123.
  fireEvent.changeText(telephone, '+233 (24) abc-123');
  expect(screen.getByTestId('fund-telephone').props.value).toBe('23324123');
});

it('sends the four keys trimmed, then opens the payment page, whose "Done" starts a new landing screen', async () => {
  bed.server.respond = () =>
    jsonReply({ success: true, status: 200, data: { payment_url: PAYMENT_PAGE } });
  openForm();
  // The spaces around both values are there to show the trimming in the expected body below.
  fillAndConfirm('  50.25 ', ' 233201110001 ');
  // Checked without waiting: the loader must be up as soon as "Proceed" is pressed, before the
  // reply comes.
  expect(progressOverlay.state?.kind).toBe('loader');
  await waitFor(() => expect(routes().at(-1)?.name).toBe('BaseWebView'));
  expect(sent()).toEqual([
    { amount: '50.25', payment_to: 'SELF', telephone: '233201110001', purchase_code: CARD },
  ]);
  expect(progressOverlay.state).toBeNull();

  const model = WebModel.fromModel(modelOf(routes().at(-1)?.params));
  expect(model.address).toBe(PAYMENT_PAGE);
  act(() => model.doneAction());
  // Comparing the whole list shows that the form and the payment page have left the stack and are
  // not just covered by the landing screen.
  expect(routes().map((r) => r.name)).toEqual(['MainLandingScreen']);
});

it('sends empty fields as they are and lets the backend decide; a refusal keeps the form filled', async () => {
  bed.server.respond = () =>
    jsonReply({ success: false, status: 422, error_msg: 'Enter a valid amount.' }, 422);
  openForm();
  // Neither value is a plausible entry, yet both must reach the server unchanged; the form does no
  // check of its own.
  fillAndConfirm('', '0244');
  await waitFor(() => expect(snackTexts()).toEqual(['Enter a valid amount.']));
  expect(sent()).toEqual([
    { amount: '', payment_to: 'SELF', telephone: '0244', purchase_code: CARD },
  ]);
  expect(routes().at(-1)?.name).toBe('CompleteAddFundsScreen');
  // The typed number is still there after the refusal, so the user can correct the form and send
  // it again.
  expect(screen.getByTestId('fund-telephone').props.value).toBe('0244');
  expect(progressOverlay.state).toBeNull();
});

it('opened without a purchase code sends an empty one', async () => {
  openForm(new DataParam({}));
  fillAndConfirm('10', '233201110001');
  await waitFor(() => expect(sent()).toHaveLength(1));
  // An empty string, not a missing key: the body keeps its four fields.
  expect(sent()[0].purchase_code).toBe('');
});

it('a funding without a reply is an unknown outcome: the form stays, and the same form again carries the same key', async () => {
  // The connection breaks without a reply, so the app cannot know whether the payment was made.
  bed.server.respond = () => 'reset';
  openForm();
  fillAndConfirm('30', '233201110001');
  await waitFor(() =>
    expect(bed.snacks.map((s) => s.message)).toEqual([UNKNOWN_PAYMENT_REQUEST_MESSAGE]),
  );
  expect(routes().at(-1)?.name).toBe('CompleteAddFundsScreen');
  expect(progressOverlay.state).toBeNull();

  // "Try again": the same body with the same key; a changed one is a new request.
  act(() => fireEvent.press(screen.getByTestId('fund-confirm')));
  // The fields are not typed again, so this body equals the first one.
  act(() => fireEvent.press(screen.getByText('Proceed')));
  await waitFor(() => expect(keys()).toHaveLength(2));
  // From here on the server answers with a refusal, which gives the later sends a known outcome.
  bed.server.respond = () =>
    jsonReply({ success: false, status: 422, error_msg: 'Enter a valid amount.' }, 422);
  // Only the amount changes, from 30 to 35, which is enough to make this a new request.
  fillAndConfirm('35', '233201110001');
  await waitFor(() => expect(keys()).toHaveLength(3));
  fillAndConfirm('35', '233201110001');
  await waitFor(() => expect(keys()).toHaveLength(4));
  // The four sends carry the keys A, A, B, C: the repeat after an unknown outcome shares A, the
  // changed amount gets B, and the same body after a refusal gets C.
  const [first, again, changed, afterRefusal] = keys();
  expect(first).toMatch(UUID_V4);
  expect(again).toBe(first);
  expect(changed).not.toBe(first);
  // A definite refusal settles the request: the same body afterwards is a new one.
  expect(afterRefusal).not.toBe(changed);
});

it('while a funding is under way, "Confirm" and "Proceed" send nothing more', async () => {
  // The server takes the request and never answers, which keeps the funding under way for the rest
  // of the test.
  bed.server.respond = () => 'silent';
  openForm();
  fillAndConfirm('30', '233201110001');
  // Waits until the first request has arrived, so the press below surely falls while it is
  // running.
  await waitFor(() => expect(sent()).toHaveLength(1));
  act(() => fireEvent.press(screen.getByTestId('fund-confirm')));
  // With no confirmation open there is no "Proceed" to press, and the count below stays at one.
  expect(screen.queryByText('Proceed to Add Funds?')).toBeNull();
  expect(sent()).toHaveLength(1);
});
