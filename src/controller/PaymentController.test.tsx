/*
 * Drives the card redemption flow through its real controllers against a local test server and a
 * real navigation container, then checks what was sent, which routes are on the stack, which
 * snackbars appeared and what the card or verification state holds. Most tests start a flow
 * controller, capture a card code, open the card of the resulting route and act on it; the
 * verification tests start from a prepared `PinController`. The screens are blank, so the tests
 * make the calls a screen would make, such as opening and loading the card. The server, the stored
 * record, the registry, the snackbar queue and the navigation ref are shared, so `beforeEach` sets
 * them up again before a controller is created.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';

import { memoryStore } from '../core_module/core/db/testing/memoryStore';
import { setStoreHandle } from '../core_module/core/db/storeHandle';
import { Registry } from '../core_module/core/Registry';
import { DataParam, NavUtils, modelOf, navigationRef } from '../core_module/core/utils/NavUtils';
import { snackbars } from '../core_module/core_ui/feedback/feedbackStore';
import { UNKNOWN_REDEMPTION_MESSAGE } from '../http/WebService';
import { setSessionHost } from '../http/SessionHost';
import { jsonReply, type RecordedRequest, type Reply } from '../http/testing/HttpsTestServer';
import { BaseController } from './BaseController';
import { PaymentController, type CardDetailsState } from './PaymentController';
import { PinController } from './PinController';
import { CARD_DETAILS_UNAVAILABLE } from './redemptionCommon';
import { AppTestBed } from './testing/appTestBed';

/**
 * Sixteen characters long, because `_getCode` takes exactly the last 16 characters of an https
 * link as the card code.
 */
const CARD = '6042100000000001';
const MERCHANT = {
  name: 'Pâtisserie Akwaaba',
  code: 'MER-1001',
  logo_url: 'https://img.example/logo.png',
};

const Stack = createNativeStackNavigator();
/**
 * Renders nothing, so no screen calls `openCard` or `loadCard` by itself and every such call in a
 * test is the test's own.
 */
const Blank = () => null;
/**
 * The first name is the initial route, which is why stacks in the tests begin with 'Start'. The
 * others are the targets the flow opens; a target missing here could not be navigated to.
 */
const ROUTES = [
  'Start',
  'EntryCardCodeScreen',
  'CardDetailsScreen',
  'PinVerificationScreen',
  'SuccessScreen',
  'CompleteAddFundsScreen',
];

/**
 * Attaches the container to the app's own `navigationRef`, so that what the controllers push
 * through `NavUtils` lands in this stack and can be read back from it.
 */
function mountNavigator() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        {ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={Blank} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Leaves out the route keys, which are generated, so that a route can be compared whole by name
 * and params. Without a navigation state it gives an empty list.
 */
const routes = () =>
  (navigationRef.getRootState()?.routes ?? []).map((r) => ({
    name: r.name,
    params: r.params as Record<string, unknown>,
  }));
const topRoute = () => routes().at(-1)!;
/**
 * The snackbar on show comes first and the waiting ones follow. With nothing on show `current` is
 * undefined, and `flatMap` drops it instead of giving an empty text.
 */
const snackTexts = () =>
  [snackbars.current?.snack, ...snackbars.waiting].flatMap((s) =>
    s ? [`${s.title}: ${s.message}`] : [],
  );
/** A request the test expects to have been sent; the test fails when it was not. */
function sent(request: RecordedRequest | undefined): RecordedRequest {
  if (!request) throw new Error('The request was not sent.');
  return request;
}
const bodyOf = (request?: RecordedRequest) =>
  JSON.parse(sent(request).body) as Record<string, string>;
const pathsOf = (requests: RecordedRequest[]) => requests.map((r) => `${r.method} ${r.path}`);
const MERCHANT_DETAILS_PATH = '/ambrel.tolva/v1/merchant-accounts/detail-info';
const REDEEM_PATH = '/ambrel.tolva/v1/accounts/customer/redeem';
const SEND_CODE_PATH = '/ambrel.tolva/v1/accounts/merchant/send-confirmation-code';
const CARD_PATH = `/ambrel.tolva/v1/accounts/merchant/${CARD}`;
const OTHER_CARD = '6042100000000002';
/**
 * Beyond the grouping it checks the version digit 4 and a variant digit of 8, 9, a or b, so an
 * arbitrary hex string in the same layout does not pass.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/** What the test did, without the merchant refreshes that every controller start-up sends. */
const sentByTest = () => bed.server.requests.filter((r) => r.path !== MERCHANT_DETAILS_PATH);
/**
 * Uses `bed` before its declaration further down; this works because the function body runs only
 * inside tests, when the constant has been set.
 */
const sentTo = (path: string) => bed.server.requests.filter((r) => r.path === path);
/**
 * Equal keys mean that a request was resent as the same attempt, different keys that a new attempt
 * was made. The retry tests compare them for that.
 */
const keyOf = (request?: RecordedRequest) => sent(request).headers['idempotency-key'];
/** A card found by the lookup, with its balance. */
const cardFound = (balance: string) =>
  jsonReply({ success: true, data: { account: { current_balance: balance, card: {} } } });
/**
 * For checks that something was not sent: `waitFor` can only wait for a thing to happen, so these
 * tests give a stray request 50 ms to turn up before they count.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * One bed serves the whole suite: it starts and closes once, while `connect` and `stop` run around
 * each test.
 */
const bed = new AppTestBed();
/**
 * The tests count on the store working on this very object: they delete entries to make a value
 * missing and read entries to see what a refresh has stored.
 */
let stored: Record<string, unknown>;

beforeAll(() => bed.start());
afterAll(() => bed.close());

beforeEach(() => {
  bed.connect();
  // The merchant code is stored twice on purpose. The direct redemption takes it from the
  // `merchant_details` record, while the verified redemption needs `merchant_code`, so each can be
  // removed alone to test its own refusal.
  stored = {
    is_login: true,
    token: 'tok-1',
    merchant_details: JSON.stringify(MERCHANT),
    merchant_code: MERCHANT.code,
  };
  setStoreHandle(memoryStore(stored));
  setSessionHost(new BaseController());
  Registry.reset();
  snackbars.clear();
  // Comes last but before any controller exists, since a controller's navigation calls need a
  // mounted container.
  mountNavigator();
});
afterEach(() => bed.stop());

/** A flow controller as the capture screen registers it (its start-up runs the merchant refresh). */
function newFlow(): PaymentController {
  const controller = Registry.put(new PaymentController());
  // Empties the recorded list in place, so a test counts from here. A refresh that reaches the
  // server after this point is still kept out by `sentByTest`.
  bed.server.requests.length = 0;
  return controller;
}

/** The card of the card-details screen on top, as that screen opens it from its route. */
function topCard(controller: PaymentController): CardDetailsState {
  // Reads the root state itself because `routes()` drops the key, and `openCard` files its cards
  // under that key: the same key gives the same card object again.
  const route = navigationRef.getRootState()!.routes.at(-1)!;
  // Stops the test on a wrong screen; without it `openCard` would quietly make a card for whatever
  // route is on top.
  expect(route.name).toBe('CardDetailsScreen');
  return controller.openCard(route.key, route.params as Record<string, unknown>);
}

/** Captures `data` (or the typed code) and gives the card of the card-details screen it opens. */
function capture(controller: PaymentController, data?: string): CardDetailsState {
  // With `data` undefined the controller reads the typed code field; any string, even an empty
  // one, counts as a scan.
  act(() => controller.goToCardDetails({ data }));
  return topCard(controller);
}

describe('the card code in a scanned text', () => {
  // Columns: case, scanned text, card code, amount, and whether it may be redeemed at once. The
  // text is split at each "#" and only the first two parts count, so "ref-77" is dropped. A blank
  // amount is kept as it is but trimmed for the decision, so ' ' gives false. The https test is
  // case-sensitive and needs more than 16 characters: 'https12345678901' has exactly 16 and stays
  // plain text.
  it.each([
    ['code, amount and more text', `${CARD}#50#ref-77`, CARD, '50', true],
    // Nothing to redeem at once: the keypad takes the amount.
    ['code and a lone "#"', `${CARD}#`, CARD, '', false],
    ['code, "#" and blanks', `${CARD}# #`, CARD, ' ', false],
    ['text that begins with "#"', '#50', '', '50', true],
    ['an https link ending in the code', `https://ambrel.example/c/${CARD}`, CARD, '0.0', false],
    [
      'a link in capitals',
      `HTTPS://AMBREL.EXAMPLE/C/${CARD}`,
      `HTTPS://AMBREL.EXAMPLE/C/${CARD}`,
      '',
      false,
    ],
    [
      'a plain http link',
      `http://ambrel.example/c/${CARD}`,
      `http://ambrel.example/c/${CARD}`,
      '',
      false,
    ],
    ['"https" in 16 characters or fewer', 'https12345678901', 'https12345678901', '', false],
    // Plain text carries no amount, so no consent to a debit without the owner's code.
    ['plain text, blanks kept', ` ${CARD} `, ` ${CARD} `, '', false],
  ])('%s', (_case, text, cardCode, redeemAmount, isScanned) => {
    expect(newFlow()._getCode(text)).toEqual({ cardCode, redeemAmount, isScanned });
  });
});

describe('goToCardDetails', () => {
  // Only the scan with an amount gets a `capture` id, the mark that `openCard` later accepts once
  // as consent. In the other rows a `capture` in the params would fail the comparison.
  it.each([
    ['a typed code, trimmed', undefined, { cardCode: CARD, redeemAmount: '', isScanned: false }],
    [
      'a scan with its amount',
      `${CARD}#50#`,
      { cardCode: CARD, redeemAmount: '50', isScanned: true, capture: expect.any(String) },
    ],
    [
      'a link',
      `https://ambrel.example/c/${CARD}`,
      { cardCode: CARD, redeemAmount: '0.0', isScanned: false },
    ],
    ['plain scanned text', CARD, { cardCode: CARD, redeemAmount: '', isScanned: false }],
  ])('%s opens the card-details screen with its card in the route', (_case, data, params) => {
    const controller = newFlow();
    // Filled in every row although only the first one reads it: in the other rows this shows that
    // scanned data wins over a typed code.
    controller.cardCodeField.setText(`  ${CARD} `);
    act(() => controller.goToCardDetails({ data }));
    expect(topRoute()).toEqual({ name: 'CardDetailsScreen', params });
  });

  it('never redeems a plainly scanned card with an amount typed for another card', async () => {
    const controller = newFlow();
    controller.cardCodeField.setText(CARD);
    const first = capture(controller);
    first.amountField.setText('5');
    // More than a check: the call also writes '5' into `first.redeemAmount`, which is the amount
    // that must not reach the next card.
    expect(controller.isValidRedemption(first)).toBe(true);
    const scanned = capture(controller, OTHER_CARD);
    expect([scanned.isScanned, scanned.redeemAmount]).toEqual([false, '']);
    bed.server.respond = () => cardFound('120.50');
    act(() => controller.loadCard(scanned));
    await waitFor(() => expect(scanned.isValidCard).toBe(true));
    // The direct redemption would start only after the lookup has finished, so a valid card alone
    // does not yet show that none follows.
    await settle();
    expect(sentTo(REDEEM_PATH)).toEqual([]);
  });

  it.each([
    ['a typed code', undefined],
    ['a scanned code with an amount', `${CARD}#50#`],
    ['a scanned link', `https://ambrel.example/c/${CARD}`],
  ])(
    'in a funding, %s opens the funding form with the purchase code, never the card details',
    (_case, data) => {
      const controller = newFlow();
      // A `DataParam` model is what makes the flow a funding; `goToCardDetails` then returns
      // before it marks a capture or pushes the card details.
      controller.setModel(new DataParam({ title: 'Fund Card', buttonTitle: 'Proceed' }));
      controller.cardCodeField.setText(` ${CARD} `);
      act(() => controller.goToCardDetails({ data }));
      expect(routes().map((r) => r.name)).toEqual(['Start', 'CompleteAddFundsScreen']);
      // Only the code travels on: for the scan `CARD#50#` the amount 50 is dropped, and for the
      // link the last 16 characters are used.
      expect((modelOf(topRoute().params) as DataParam).data).toEqual({ purchase_code: CARD });
    },
  );
});

describe('each card-details screen owns its card', () => {
  it('keypad of one card, a scan of another, back: "Redeem" asks the code for the first card', async () => {
    const controller = newFlow();
    controller.cardCodeField.setText(CARD);
    const first = capture(controller);
    act(() => first.pressKey('7'));
    // The second screen is pushed on top, so the first route stays in the navigation state and its
    // card stays open.
    const second = capture(controller, OTHER_CARD);
    act(() => second.pressKey('3'));
    // Going back takes the second route out of the navigation state. The controller's route
    // listener then marks that card as closed and forgets it.
    act(() => navigationRef.goBack());
    expect(topCard(controller)).toBe(first);
    expect([first.cardCode, first.keypadAmount]).toEqual([CARD, '7']);
    expect(second.closed).toBe(true);

    // `isValidRedemption` reads the text field, not `keypadAmount`, so the test copies the amount
    // over in place of the blank screen.
    first.amountField.setText(first.keypadAmount);
    act(() => controller.confirmCardRedeem(first));
    await waitFor(() => expect(topRoute().name).toBe('PinVerificationScreen'));
    expect(sentByTest().map(bodyOf)).toEqual([{ account_code: CARD }]);
    expect(topRoute().params).toMatchObject({ cardCode: CARD, amount: '7' });
    // `goToVerificationScreen` registers and fills this controller before it pushes the route, so
    // it can be found as soon as the route is on top.
    const pin = Registry.find(PinController);
    expect([pin.cardCode, pin.amount]).toEqual([CARD, '7']);
  });

  it('redeems a scan at once only on the screen it was handed to, never on a route put back later', () => {
    const controller = newFlow();
    const card = capture(controller, `${CARD}#50#`);
    expect(card.isScanned).toBe(true);
    // The params still say `isScanned: true` after the card was opened. Consent does not rest on
    // them but on the `capture` id waiting in the controller, and `openCard` removes that id on
    // first use.
    const params = topRoute().params;
    expect(params).toEqual({
      cardCode: CARD,
      redeemAmount: '50',
      isScanned: true,
      capture: expect.stringMatching(UUID_V4),
    });
    // The same params on a route of their own (a rebuilt flow) carry no consent.
    expect(controller.openCard('put-back', params).isScanned).toBe(false);
    // Here the refusal has another cause than above: a new controller has no waiting captures at
    // all, whereas on the first one the id was already used up.
    expect(newFlow().openCard('rebuilt', params).isScanned).toBe(false);
  });

  it('gives a route its own card again, and a screen that has gone sends nothing', async () => {
    const controller = newFlow();
    const card = capture(controller, `${CARD}#50#`);
    expect(topCard(controller)).toBe(card);
    act(() => navigationRef.goBack());
    // `loadCard` returns at once for a closed card, so not even the lookup goes out, let alone the
    // redemption this scan would have led to.
    controller.loadCard(card);
    await settle();
    expect(sentByTest()).toEqual([]);
  });
});

describe('the amount keypad', () => {
  // Each case gets a new flow, so no digits carry over. The card has an empty code, which does not
  // matter to the keypad.
  const press = (keys: string[]) => {
    const card = capture(newFlow());
    for (const key of keys) card.pressKey(key, { isDelete: key === 'del' });
    return card.keypadAmount;
  };
  // The delete key takes one character, the point included: '12.5' becomes '12.' and then '12',
  // and an emptied amount reads '0'. In '1.253, del, 7' the 3 is ignored, delete turns 1.25 into
  // 1.2, and 7 gives 1.27. The long number is one more than the largest signed 64-bit integer.
  it.each([
    [['5'], '5'],
    [['5', '0', '0'], '500'],
    [['0', '0', '7'], '7'],
    [['.'], '0.'],
    [['.', '.'], '0.'],
    [['.', '5'], '0.5'],
    [['.', '.', '5'], '0.5'],
    [['5', 'del'], '0'],
    [['del'], '0'],
    [['1', '2', '.', '5', 'del'], '12.'],
    [['1', '2', '.', '5', 'del', 'del'], '12'],
    [['1', '2', '.', '5', '0'], '12.50'],
    // Two decimals at most: a third digit is ignored, and the delete key still works after it.
    [['1', '.', '0', '0', '5'], '1.00'],
    [['.', '9', '9', '9', '9'], '0.99'],
    [['1', '.', '2', '5', '3', 'del', '7'], '1.27'],
    [['1', '.', '2', '5', '.'], '1.25'],
    // A whole part beyond the 64-bit range reads as 0.
    [Array.from('9223372036854775808'), '0'],
  ])('%j gives %j', (keys, amount) => {
    expect(press(keys)).toBe(amount);
  });
});

describe('amount validation', () => {
  // Blank input and a zero value get different messages. 'abc' lands with the zeros because the
  // parsed value is compared with 0. '99999' passes although no balance has been read, since the
  // backend decides on the balance.
  it.each([
    ['', false, 'Kindly enter an amount.'],
    ['   ', false, 'Kindly enter an amount.'],
    ['0', false, 'Enter a valid amount.'],
    ['0.', false, 'Enter a valid amount.'],
    ['abc', false, 'Enter a valid amount.'],
    [' 0.5 ', true, ''],
    ['12.', true, ''],
    ['99999', true, ''],
  ])('%j is valid: %s', (typed, valid, error) => {
    const controller = newFlow();
    const card = capture(controller);
    card.amountField.setText(typed);
    expect(controller.isValidRedemption(card)).toBe(valid);
    expect(card.redeemError).toBe(error);
    // A refusal is shown twice, as the card's `redeemError` and as a snackbar; a valid amount
    // clears the first and adds no snackbar.
    expect(snackTexts()).toEqual(valid ? [] : [`Error: ${error}`]);
    // The trimmed text is stored before it is judged, so it is there for refused amounts too. It
    // stays text: ' 0.5 ' becomes '0.5' and '12.' keeps its point.
    expect(card.redeemAmount).toBe(typed.trim());
  });
});

describe('the verified way: code request and verification screen', () => {
  function keypad(amount: string): [PaymentController, CardDetailsState] {
    const controller = newFlow();
    controller.cardCodeField.setText(CARD);
    const card = capture(controller);
    // Sets the field directly, without `pressKey`, so that a test can use any text as the amount.
    card.amountField.setText(amount);
    return [controller, card];
  }

  it('sends the code, then opens the verification screen with the amount exactly as typed', async () => {
    // '12.' passes validation but would look different after conversion to a number, so any
    // reformatting on the way to the verification screen would show.
    const [controller, card] = keypad('12.');
    act(() => controller.confirmCardRedeem(card));
    await waitFor(() => expect(topRoute().name).toBe('PinVerificationScreen'));
    expect(pathsOf(sentByTest())).toEqual([`POST ${SEND_CODE_PATH}`]);
    expect(bodyOf(sentByTest()[0])).toEqual({ account_code: CARD });
    // Plain params: the screen's texts are its own.
    expect(topRoute().params).toEqual({ cardCode: CARD, amount: '12.' });
    const pin = Registry.find(PinController);
    expect([pin.cardCode, pin.amount, pin.pin]).toEqual([CARD, '12.', '']);
    // Needs no wait of its own: the screen is opened by `onDone` and the snackbar is shown right
    // after it, in the same reply callback.
    expect(snackTexts()).toEqual([
      'Success: An SMS verification has been sent successfully to the owner of card.',
    ]);
  });

  it('"Redeem" tapped three times while the code is being sent sends one request', async () => {
    const [controller, card] = keypad('5');
    // All three calls run before any reply can arrive. The first occupies the card's gate, and the
    // other two return because it is busy.
    for (let i = 0; i < 3; i++) controller.confirmCardRedeem(card);
    await waitFor(() => expect(topRoute().name).toBe('PinVerificationScreen'));
    await settle();
    expect(sentTo(SEND_CODE_PATH)).toHaveLength(1);
  });

  it('stays on the keypad when the backend refuses to send the code, and sends again on the next tap', async () => {
    bed.server.respond = () =>
      jsonReply({ success: false, status: 429, error_msg: 'Too many codes for this card.' });
    const [controller, card] = keypad('5');
    act(() => controller.confirmCardRedeem(card));
    await waitFor(() => expect(snackTexts()).toEqual(['Error: Too many codes for this card.']));
    expect(topRoute().name).toBe('CardDetailsScreen');
    // The message can appear before the gate is free again, and a tap made in between would be
    // dropped, so the second tap waits for the gate.
    await waitFor(() => expect(card.gate.busy).toBe(false));
    act(() => controller.confirmCardRedeem(card));
    await waitFor(() => expect(sentTo(SEND_CODE_PATH)).toHaveLength(2));
  });

  it('sends nothing for an amount of zero', () => {
    const [controller, card] = keypad('0.');
    controller.confirmCardRedeem(card);
    expect(sentByTest()).toEqual([]);
  });
});

describe('the direct redemption', () => {
  /** A scanned card found by its lookup; its direct redemption starts at once. */
  async function scannedCard(controller = newFlow()): Promise<CardDetailsState> {
    const card = capture(controller, `${CARD}#50#`);
    // `loadCard` starts the redemption after its gated lookup has ended. That order matters,
    // because `initCardRedeem` does nothing while the gate is busy.
    act(() => controller.loadCard(card));
    // Waits only until the request has arrived, not until it is answered, so callers still have to
    // wait for the outcome they check.
    await waitFor(() => expect(sentTo(REDEEM_PATH)).toHaveLength(1));
    return card;
  }

  it('follows the lookup at once with the code, the stored merchant and the amount, without any confirmation code, and ends on the success screen', async () => {
    const card = await scannedCard();
    // The success screen stands alone: the whole stack is replaced, so there is no card screen to
    // go back to and redeem from again.
    await waitFor(() => expect(routes().map((r) => r.name)).toEqual(['SuccessScreen']));
    expect(pathsOf(sentByTest())).toEqual([`GET ${CARD_PATH}`, `POST ${REDEEM_PATH}`]);
    // The comparison is exact, so it also shows that no `confirmation_code` is sent in the direct
    // redemption.
    expect(bodyOf(sentTo(REDEEM_PATH)[0])).toEqual({
      account_code: CARD,
      merchant_code: 'MER-1001',
      amount: '50',
    });
    expect(keyOf(sentTo(REDEEM_PATH)[0])).toMatch(UUID_V4);
    expect(topRoute().params).toEqual({ model: { data: { content: 'redemption' } } });
    expect(card.isProcessing).toBe(false);
  });

  it('keeps a refusal for "Retry Redeem", shows it in the snackbar too, and retries under a new key', async () => {
    bed.server.respond = (request) =>
      request.path === REDEEM_PATH
        ? jsonReply({ success: false, status: 422, error_msg: 'The card balance is too low.' })
        : jsonReply({ success: true });
    const controller = newFlow();
    const card = await scannedCard(controller);
    await waitFor(() => expect(card.gate.busy).toBe(false));
    expect([card.isProcessing, card.redeemError]).toEqual([false, 'The card balance is too low.']);
    expect(snackTexts()).toEqual(['Error: The card balance is too low.']);
    expect(topRoute().name).toBe('CardDetailsScreen');

    // "Retry Redeem" three times in a row: one new request, a new attempt after a refusal.
    for (let i = 0; i < 3; i++) controller.initCardRedeem(card);
    await waitFor(() => expect(card.gate.busy).toBe(false));
    const [first, retry] = sentTo(REDEEM_PATH);
    expect(sentTo(REDEEM_PATH)).toHaveLength(2);
    // A refusal is an answer, so that attempt is over. Under the old key a backend that remembers
    // keys could simply repeat the refusal.
    expect(keyOf(retry)).not.toBe(keyOf(first));
  });

  it('after no reply: the unknown-outcome message, the balance read again, then "Retry Redeem" under the same key', async () => {
    const controller = newFlow();
    const card = capture(controller, `${CARD}#50#`);
    // Counts the redemption requests and thereby steers both replies: the first redemption is cut
    // off and later ones succeed, while a lookup gives 250.00 before the first redemption and
    // 200.00 after it.
    let redeemReplies = 0;
    let retryOffered: boolean | undefined;
    bed.server.respond = (request) => {
      if (request.path === REDEEM_PATH)
        return redeemReplies++ === 0 ? 'reset' : jsonReply({ success: true });
      // The drop from 250.00 to 200.00 equals the scanned amount of 50, as if the lost redemption
      // had gone through.
      if (redeemReplies === 0) return cardFound('250.00');
      // The card is being read again: "Retry Redeem" is not offered, and a tap sends nothing.
      retryOffered = !card.isProcessing && !card.gate.busy;
      // The tap is made inside the server's reply function, which is the moment when the balance
      // request is still open. The three requests listed below show that it sent nothing.
      controller.initCardRedeem(card);
      return cardFound('200.00');
    };
    act(() => controller.loadCard(card));
    await waitFor(() => expect(card.balance).toBe('200.00'));
    await waitFor(() => expect(card.gate.busy).toBe(false));
    expect(retryOffered).toBe(false);
    expect(pathsOf(sentByTest())).toEqual([
      `GET ${CARD_PATH}`,
      `POST ${REDEEM_PATH}`,
      `GET ${CARD_PATH}`,
    ]);
    expect([card.isProcessing, card.redeemError]).toEqual([false, UNKNOWN_REDEMPTION_MESSAGE]);
    expect(snackTexts()).toEqual([`Error: ${UNKNOWN_REDEMPTION_MESSAGE}`]);
    expect(topRoute().name).toBe('CardDetailsScreen');

    act(() => controller.initCardRedeem(card));
    await waitFor(() => expect(routes().map((r) => r.name)).toEqual(['SuccessScreen']));
    const [lost, retry] = sentTo(REDEEM_PATH);
    expect(bodyOf(retry)).toEqual(bodyOf(lost));
    // Since the first request may already have debited the card, the same key lets the backend
    // recognise the resend instead of debiting 50 a second time.
    expect(keyOf(retry)).toBe(keyOf(lost));
  });

  // '#50' splits into an empty code and the amount 50, so the card may be redeemed at once but
  // names no card.
  it.each([
    ['no stored merchant record', () => delete stored.merchant_details, `${CARD}#50#`],
    ['an empty card code', () => undefined, '#50'],
  ])('with %s sends nothing and offers "Retry Redeem"', (_case, change, scanned) => {
    const controller = newFlow();
    // Runs after the controller's start-up. The test does not wait for anything from here to its
    // checks, so a refresh reply cannot put the record back in between.
    change();
    const card = capture(controller, scanned);
    // Calls the redemption directly: through `loadCard` the empty code would already be refused at
    // the lookup, and this check would not be reached.
    act(() => controller.initCardRedeem(card));
    expect(sentByTest()).toEqual([]);
    expect(snackTexts()).toEqual([`Error: ${CARD_DETAILS_UNAVAILABLE}`]);
    expect([card.isProcessing, card.redeemError]).toEqual([false, CARD_DETAILS_UNAVAILABLE]);
  });
});

describe('the card lookup', () => {
  it('refuses an empty code with a snackbar and no request', async () => {
    const controller = newFlow();
    // Both callbacks write here, so an empty list shows that neither ran: the refusal is reported
    // by the snackbar alone.
    const results: unknown[] = [];
    await controller.fetchCardDetails(
      capture(controller, '#50'),
      (r) => results.push(r),
      (f) => results.push(f),
    );
    expect([sentByTest(), results]).toEqual([[], []]);
    expect(snackTexts()).toEqual([`Error: ${CARD_DETAILS_UNAVAILABLE}`]);
  });

  it.each([
    ['found', () => cardFound('250.00'), true, ''],
    [
      'refused',
      () => jsonReply({ success: false, status: 404, error_msg: 'No card.' }),
      false,
      'reason',
    ],
    [
      'an expired login',
      () => jsonReply({ success: false, status: 401, error_msg: 'Expired' }),
      false,
      'reason',
    ],
  ])('%s: the card or the card error view', async (_case, reply, isValidCard, errorText) => {
    bed.server.respond = reply;
    const controller = newFlow();
    controller.cardCodeField.setText(CARD);
    const card = capture(controller);
    act(() => controller.loadCard(card));
    // A refused lookup also sets `card.card`, which makes it a usable sign that the backend has
    // answered, whichever way.
    await waitFor(() => expect(card.card).toBeDefined());
    expect([card.isValidCard, card.unreachable]).toEqual([isValidCard, false]);
    // 'reason' in the table stands for any text that is not empty, so the rows do not depend on
    // the exact wording.
    expect(card.errorText === '' ? '' : 'reason').toBe(errorText);
  });

  // In each row no usable backend answer arrives, even in the last one with its status 200. That
  // must not be shown as a fault of the card, so `card.card` stays undefined and only
  // `unreachable` is set.
  it.each<[string, Reply]>([
    ['no reply', 'reset'],
    [
      "a gateway's page",
      { status: 504, contentType: 'text/html', body: '<h1>Gateway Timeout</h1>' },
    ],
    ['an empty body', { status: 200, contentType: 'application/json', body: '' }],
  ])(
    '%s is a connection problem, never a bad card; "Try again" looks it up again',
    async (_case, reply) => {
      bed.server.respond = () => reply;
      const controller = newFlow();
      controller.cardCodeField.setText(CARD);
      const card = capture(controller);
      act(() => controller.loadCard(card));
      await waitFor(() => expect(card.unreachable).toBe(true));
      expect([card.card, card.isValidCard, card.errorText]).toEqual([undefined, false, '']);
      bed.server.respond = () => cardFound('250.00');
      act(() => controller.lookUpAgain(card));
      // Checked without waiting: the old problem is cleared at the tap, not only when the new
      // reply comes.
      expect(card.unreachable).toBe(false);
      await waitFor(() => expect(card.isValidCard).toBe(true));
      expect(sentByTest()).toHaveLength(2);
    },
  );
});

describe('the flow controller start-up', () => {
  it('refreshes the stored merchant record and code', async () => {
    // Set before the controller is registered, because registering runs its start-up and sends the
    // refresh straight away.
    bed.server.respond = () =>
      jsonReply({
        success: true,
        data: { merchant: { ...MERCHANT, name: 'Akwaaba Osu', code: 'MER-2002' } },
      });
    const controller = Registry.put(new PaymentController());
    // Waits on this controller's own refresh: a reply to an earlier test may store first.
    await waitFor(() => expect(controller.merchantLogo).toBe(MERCHANT.logo_url));
    // A wait of its own, so the test does not depend on the logo and the stored code changing at
    // the same moment.
    await waitFor(() => expect(stored.merchant_code).toBe('MER-2002'));
    expect(JSON.parse(stored.merchant_details as string)).toMatchObject({
      name: 'Akwaaba Osu',
      code: 'MER-2002',
    });
  });

  it('stores nothing for a merchant without a name', async () => {
    bed.server.respond = () =>
      jsonReply({ success: true, data: { merchant: { name: '', code: 'MER-X' } } });
    const controller = Registry.put(new PaymentController());
    await waitFor(() => expect(bed.server.requests.length).toBeGreaterThan(0));
    // The wait above ends when the request has arrived. This pause gives the reply time to be
    // handled, so that a wrongly stored code would show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([stored.merchant_code, controller.merchantLogo]).toEqual([MERCHANT.code, '']);
  });
});

describe('the verification code', () => {
  /** The verification controller as goToVerificationScreen hands it over. */
  function verification(): PinController {
    // Finds or registers the controller the way `goToVerificationScreen` does, but pushes no
    // route, so 'Start' stays on top until a redemption succeeds.
    const pin = Registry.findOrPut(PinController, () => new PinController());
    pin.startVerification(CARD, '12.');
    bed.server.requests.length = 0;
    return pin;
  }

  it('sends the redemption at the sixth digit, with the stored merchant code and the amount as typed', async () => {
    const pin = verification();
    // Passes the whole text each time, as a text field does while it grows; the first five lengths
    // are too short to send.
    for (const text of ['1', '12', '123', '1234', '12345']) pin.onPinChanged(text);
    expect(sentByTest()).toEqual([]);
    act(() => pin.onPinChanged('123456'));
    await waitFor(() => expect(routes().map((r) => r.name)).toEqual(['SuccessScreen']));
    expect(sentByTest().map(bodyOf)).toEqual([
      { account_code: CARD, merchant_code: 'MER-1001', amount: '12.', confirmation_code: '123456' },
    ]);
    expect(keyOf(sentByTest()[0])).toMatch(UUID_V4);
  });

  it('"done" sends only a complete code', () => {
    const pin = verification();
    pin.onPinSubmitted('12345');
    // The short code is still taken over into `pin`, so submitting too early loses nothing that
    // was typed.
    expect([sentByTest(), pin.pin]).toEqual([[], '12345']);
  });

  it('keeps a refused code in the field, and a code entered again goes under a new key', async () => {
    bed.server.respond = () =>
      jsonReply({
        success: false,
        status: 422,
        error_msg: 'Wrong verification code. 4 tries left.',
      });
    const pin = verification();
    act(() => pin.onPinChanged('654321'));
    await waitFor(() =>
      expect(snackTexts()).toEqual(['Error: Wrong verification code. 4 tries left.']),
    );
    expect([pin.pin, topRoute().name]).toEqual(['654321', 'Start']);
    await waitFor(() => expect(pin.gate.busy).toBe(false));
    // The text is the same as before, so this shows that a refused code may be sent again without
    // being changed first.
    act(() => pin.onPinSubmitted('654321'));
    await waitFor(() => expect(sentByTest()).toHaveLength(2));
    const [first, again] = sentByTest();
    expect(keyOf(again)).not.toBe(keyOf(first));
  });

  it('sends a code that reaches the field while a new one is being asked for', async () => {
    const pin = verification();
    // The request for a new code must not block the redemption: if both shared one gate, the code
    // entered next would be dropped.
    pin.resendSms();
    act(() => pin.onPinChanged('123456'));
    await waitFor(() => expect(routes().map((r) => r.name)).toEqual(['SuccessScreen']));
    // Both requests are under way together and may arrive in either order, so the lists are sorted
    // before they are compared.
    expect(pathsOf(sentByTest()).sort()).toEqual(
      [`POST ${SEND_CODE_PATH}`, `POST ${REDEEM_PATH}`].sort(),
    );
  });

  it('sends one redemption for a typed code and a code filled in from the SMS meanwhile', async () => {
    const pin = verification();
    pin.onPinChanged('123456');
    // The first code is already being sent, so this one and the submit after it find the gate
    // busy. Exactly one redemption goes out, with '123456'.
    pin.onPinChanged('654321');
    pin.onPinSubmitted('654321');
    await waitFor(() => expect(routes().map((r) => r.name)).toEqual(['SuccessScreen']));
    expect(sentByTest().map((r) => bodyOf(r).confirmation_code)).toEqual(['123456']);
  });

  it('after no reply shows the balance read again; the same code resends under its key, another code under a new one', async () => {
    // Each redemption is cut off, the retry included, so the outcome stays unknown and the key
    // rule can be checked over three requests.
    bed.server.respond = (request) =>
      request.path === REDEEM_PATH ? 'reset' : cardFound('238.00');
    const pin = verification();
    act(() => pin.onPinChanged('123456'));
    await waitFor(() => expect(pin.balance).toBe('238.00'));
    await waitFor(() => expect(pin.gate.busy).toBe(false));
    expect(snackTexts()).toEqual([`Error: ${UNKNOWN_REDEMPTION_MESSAGE}`]);
    expect(pin.redeemError).toBe(UNKNOWN_REDEMPTION_MESSAGE);
    expect(pathsOf(sentByTest())).toEqual([`POST ${REDEEM_PATH}`, `GET ${CARD_PATH}`]);
    expect(pin.pin).toBe('123456');

    act(() => pin.retryRedeem());
    await waitFor(() => expect(sentTo(REDEEM_PATH)).toHaveLength(2));
    await waitFor(() => expect(pin.gate.busy).toBe(false));
    act(() => pin.onPinChanged('111111'));
    // The old message goes as soon as another code is entered, before that request has any
    // outcome.
    expect(pin.redeemError).toBe('');
    await waitFor(() => expect(sentTo(REDEEM_PATH)).toHaveLength(3));
    const [lost, resent, other] = sentTo(REDEEM_PATH).map(keyOf);
    expect(resent).toBe(lost);
    // Another code makes another request body, so it counts as a new attempt; the shared key is
    // kept for an unchanged resend only.
    expect(other).not.toBe(lost);
  });

  it('sends no redemption without a stored merchant code; "Retry Redeem" sends it once the merchant has arrived', async () => {
    delete stored.merchant_code;
    // The refresh delivers the merchant while other requests simply succeed, so the missing code
    // lasts only until that reply is stored.
    bed.server.respond = (r) =>
      r.path === MERCHANT_DETAILS_PATH
        ? jsonReply({
            success: true,
            data: { merchant: { name: MERCHANT.name, code: MERCHANT.code } },
          })
        : jsonReply({ success: true });
    const pin = verification();
    // Entered in the same turn as the start-up, before a refresh reply can have been handled, so
    // the merchant code is certainly still missing.
    pin.onPinChanged('123456');
    expect(sentByTest()).toEqual([]);
    expect(snackTexts()).toEqual([`Error: ${CARD_DETAILS_UNAVAILABLE}`]);
    expect([pin.pin, pin.redeemError]).toEqual(['123456', CARD_DETAILS_UNAVAILABLE]);
    await waitFor(() => expect(stored.merchant_code).toBe(MERCHANT.code));
    // The retry works only if the merchant code is read from the store again at this point, not
    // remembered from the refused try.
    act(() => pin.retryRedeem());
    await waitFor(() => expect(sentTo(REDEEM_PATH)).toHaveLength(1));
    expect(bodyOf(sentTo(REDEEM_PATH)[0]).merchant_code).toBe(MERCHANT.code);
  });

  it('refuses an empty card code without a request', () => {
    const pin = verification();
    // Starts the same controller over with an empty card code, replacing the one the helper set.
    pin.startVerification('', '12.');
    pin.onPinChanged('123456');
    expect(sentByTest()).toEqual([]);
    expect(snackTexts()).toEqual([`Error: ${CARD_DETAILS_UNAVAILABLE}`]);
  });

  it('"Resend SMS" sends nothing while a send is under way, and sends again once it has answered', async () => {
    const pin = verification();
    pin.setPin('12');
    for (let i = 0; i < 3; i++) pin.resendSms();
    // Asking for a new SMS clears the field at once, since the digits typed so far belonged to the
    // earlier code.
    expect(pin.pin).toBe('');
    // The snackbar shows that the first send has been answered; the pause after it would let the
    // two extra taps show up if they had sent anything.
    await waitFor(() => expect(snackTexts()).toHaveLength(1));
    await settle();
    expect(sentByTest()).toHaveLength(1);
    pin.resendSms();
    await waitFor(() => expect(sentByTest()).toHaveLength(2));
    expect(sentByTest().map(bodyOf)).toEqual([{ account_code: CARD }, { account_code: CARD }]);
  });
});

describe('the flow controllers belong to the flow', () => {
  /** A capture screen on the stack, owning the flow controller as the real ones do. */
  function startFlow(): PaymentController {
    act(() => NavUtils.instance.fireTarget('EntryCardCodeScreen'));
    const capture = routes().at(-1)!;
    expect(capture.name).toBe('EntryCardCodeScreen');
    const key = navigationRef.getRootState()!.routes.at(-1)!.key;
    // Ties the controller to the key of the capture screen's route, so it lives as long as that
    // route is on the stack and not as long as the card screens above it.
    return Registry.findOrPut(PaymentController, () => new PaymentController(), { route: key });
  }

  it('are removed when the success screen replaces the stack', async () => {
    const controller = startFlow();
    // A plain scan carries no amount, so this flow takes the keypad and the verification code, and
    // both flow controllers get registered.
    const card = capture(controller, CARD);
    card.amountField.setText('12.');
    act(() => controller.confirmCardRedeem(card));
    await waitFor(() => expect(topRoute().name).toBe('PinVerificationScreen'));
    const pin = Registry.find(PinController);
    act(() => pin.onPinChanged('123456'));
    await waitFor(() => expect(routes().map((r) => r.name)).toEqual(['SuccessScreen']));
    expect([
      Registry.isRegistered(PaymentController),
      Registry.isRegistered(PinController),
    ]).toEqual([false, false]);
    // A new flow starts from nothing: no amount held over from the last one.
    const next = startFlow();
    // The old controller went with its route, so `findOrPut` has to make a new one instead of
    // returning the one that still held '12.'.
    expect(next).not.toBe(controller);
    expect(next.cards.size).toBe(0);
  });

  it('is removed when the capture screen that started it closes, and kept while the flow goes on', () => {
    const controller = startFlow();
    act(() => controller.goToCardDetails({ data: `${CARD}#50#` }));
    expect(Registry.find(PaymentController)).toBe(controller);
    // Closes only the card-details screen. The capture screen that owns the controller is still
    // there, so the user can scan another card in the same flow.
    act(() => navigationRef.goBack());
    expect(Registry.find(PaymentController)).toBe(controller);
    act(() => navigationRef.goBack());
    expect(Registry.isRegistered(PaymentController)).toBe(false);
  });
});
