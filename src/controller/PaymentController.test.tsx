import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';

import { memoryStore } from '../core_module/core/db/testing/memoryStore';
import { setStoreHandle } from '../core_module/core/db/storeHandle';
import { Registry } from '../core_module/core/Registry';
import { DataParam, NavUtils, navigationRef } from '../core_module/core/utils/NavUtils';
import { snackbars } from '../core_module/core_ui/feedback/feedbackStore';
import { setHttpTransport, type HttpTransport } from '../http/HttpHelper';
import { setSessionHost } from '../http/SessionHost';
import { HttpsTestServer, jsonReply, type RecordedRequest } from '../http/testing/HttpsTestServer';
import { BaseController } from './BaseController';
import { PaymentController } from './PaymentController';
import { PinController } from './PinController';
import { CARD_DETAILS_UNAVAILABLE } from './redemptionCommon';

const CARD = '6042100000000001';
const MERCHANT = {
  name: 'Pâtisserie Akwaaba',
  code: 'MER-1001',
  logo_url: 'https://img.example/logo.png',
};

const Stack = createNativeStackNavigator();
const Blank = () => null;
const ROUTES = [
  'Start',
  'EntryCardCodeScreen',
  'CardDetailsScreen',
  'PinVerificationScreen',
  'SuccessScreen',
];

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

const routes = () =>
  (navigationRef.getRootState()?.routes ?? []).map((r) => ({
    name: r.name,
    params: r.params as Record<string, unknown>,
  }));
const topRoute = () => routes().at(-1)!;
const snackTexts = () =>
  [snackbars.current?.snack, ...snackbars.waiting].flatMap((s) =>
    s ? [`${s.title}: ${s.message}`] : [],
  );
const bodyOf = (request: RecordedRequest) => JSON.parse(request.body) as Record<string, string>;
const pathsOf = (requests: RecordedRequest[]) => requests.map((r) => `${r.method} ${r.path}`);
const MERCHANT_DETAILS_PATH = '/ambrel.tolva/v1/merchant-accounts/detail-info';
/** What the test did, without the merchant refreshes that every controller start-up sends. */
const sentByTest = () => server.requests.filter((r) => r.path !== MERCHANT_DETAILS_PATH);

let server: HttpsTestServer;
let previousTransport: HttpTransport;
let stored: Record<string, unknown>;

beforeAll(async () => {
  server = await HttpsTestServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  previousTransport = setHttpTransport({ host: server.host, fetch: server.fetch });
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
  server.requests.length = 0;
  server.respond = () => jsonReply({ success: true });
  mountNavigator();
});
afterEach(() => {
  setHttpTransport(previousTransport);
  setSessionHost(undefined);
  setStoreHandle(null);
});

/** A flow controller as the capture screen registers it (its start-up runs the merchant refresh). */
function newFlow(): PaymentController {
  const controller = Registry.put(new PaymentController());
  server.requests.length = 0;
  return controller;
}

describe('the card code in a scanned text', () => {
  it.each([
    ['code, amount and more text', `${CARD}#50#ref-77`, CARD, '50', true],
    ['code and a lone "#"', `${CARD}#`, CARD, '', true],
    ['text that begins with "#"', '#50', '', '50', true],
    ['an https link ending in the code', `https://ambrel.example/c/${CARD}`, CARD, '0.0', false],
    [
      'a link in capitals',
      `HTTPS://AMBREL.EXAMPLE/C/${CARD}`,
      `HTTPS://AMBREL.EXAMPLE/C/${CARD}`,
      'held',
      true,
    ],
    [
      'a plain http link',
      `http://ambrel.example/c/${CARD}`,
      `http://ambrel.example/c/${CARD}`,
      'held',
      true,
    ],
    ['"https" in 16 characters or fewer', 'https12345678901', 'https12345678901', 'held', true],
    ['plain text, blanks kept', ` ${CARD} `, ` ${CARD} `, 'held', true],
  ])('%s', (_case, text, code, amount, scanned) => {
    const controller = newFlow();
    controller.redeemAmount = 'held';
    controller.isScanned = true;
    expect(controller._getCode(text)).toBe(code);
    expect(controller.redeemAmount).toBe(amount);
    expect(controller.isScanned).toBe(scanned);
  });
});

describe('goToCardDetails', () => {
  it.each([
    ['a typed code, trimmed', undefined, CARD, false],
    ['a scan with its amount: redeemed at once', `${CARD}#50#`, CARD, true],
    ['a link: keypad', `https://ambrel.example/c/${CARD}`, CARD, false],
    // Nothing to redeem at once: the keypad takes the amount.
    ['a code and "#" without amount: keypad', `${CARD}#`, CARD, false],
    ['plain scanned text in a new flow: keypad', CARD, CARD, false],
  ])('%s', (_case, data, code, atOnce) => {
    const controller = newFlow();
    controller.cardCodeField.setText(`  ${CARD} `);
    act(() => controller.goToCardDetails({ data }));
    expect(controller.cardCode).toBe(code);
    expect(topRoute()).toEqual({ name: 'CardDetailsScreen', params: { isScanned: atOnce } });
  });

  it('redeems plain scanned text at once with an amount the flow already holds', () => {
    const controller = newFlow();
    controller.redeemAmount = '20';
    act(() => controller.goToCardDetails({ data: CARD }));
    expect(topRoute().params).toEqual({ isScanned: true });
  });

  it('in a funding never opens the card details', () => {
    const controller = newFlow();
    controller.setModel(new DataParam({ title: 'Fund Card', buttonTitle: 'Proceed' }));
    act(() => controller.goToCardDetails({ data: `${CARD}#50#` }));
    expect(controller.cardCode).toBe(CARD);
    expect(routes().map((r) => r.name)).toEqual(['Start']);
  });
});

describe('the amount keypad', () => {
  const press = (controller: PaymentController, keys: string[]) => {
    for (const key of keys) controller.pressKey(key, { isDelete: key === 'del' });
    return controller.keypadAmount;
  };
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
    // A whole part beyond the 64-bit range reads as 0.
    [Array.from('9223372036854775808'), '0'],
  ])('%j gives %j', (keys, amount) => {
    expect(press(newFlow(), keys)).toBe(amount);
  });
});

describe('amount validation', () => {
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
    controller.amountField.setText(typed);
    expect(controller.isValidRedemption()).toBe(valid);
    expect(controller.redeemError).toBe(error);
    expect(snackTexts()).toEqual(valid ? [] : [`Error: ${error}`]);
    if (valid) expect(controller.redeemAmount).toBe(typed.trim());
  });
});

describe('the verified way: code request and verification screen', () => {
  it('sends the code, then opens the verification screen with the amount exactly as typed', async () => {
    const controller = newFlow();
    controller.cardCode = CARD;
    controller.amountField.setText('12.');
    act(() => controller.confirmCardRedeem());
    await waitFor(() => expect(topRoute().name).toBe('PinVerificationScreen'));
    expect(pathsOf(sentByTest())).toEqual([
      'POST /ambrel.tolva/v1/accounts/merchant/send-confirmation-code',
    ]);
    expect(bodyOf(sentByTest()[0])).toEqual({ account_code: CARD });
    // Plain params: the screen's texts are its own.
    expect(topRoute().params).toEqual({ cardCode: CARD, amount: '12.' });
    const pin = Registry.find(PinController);
    expect([pin.cardCode, pin.amount, pin.pin]).toEqual([CARD, '12.', '']);
    expect(snackTexts()).toEqual([
      'Success: An SMS verification has been sent successfully to the owner of card.',
    ]);
  });

  it('stays on the keypad when the backend refuses to send the code', async () => {
    server.respond = () =>
      jsonReply({ success: false, status: 429, error_msg: 'Too many codes for this card.' });
    const controller = newFlow();
    controller.cardCode = CARD;
    controller.amountField.setText('5');
    act(() => controller.confirmCardRedeem());
    await waitFor(() => expect(snackTexts()).toEqual(['Error: Too many codes for this card.']));
    expect(topRoute().name).toBe('Start');
  });

  it('sends nothing for an amount of zero', () => {
    const controller = newFlow();
    controller.cardCode = CARD;
    controller.amountField.setText('0.');
    controller.confirmCardRedeem();
    expect(sentByTest()).toEqual([]);
  });
});

describe('the direct redemption', () => {
  const redeemNow = (controller: PaymentController) => {
    controller.setProcessing(true);
    act(() => controller.initCardRedeem());
  };

  it('sends the code, the stored merchant and the amount, without any confirmation code, and ends on the success screen', async () => {
    const controller = newFlow();
    act(() => controller.goToCardDetails({ data: `${CARD}#50#` }));
    redeemNow(controller);
    await waitFor(() => expect(routes().map((r) => r.name)).toEqual(['SuccessScreen']));
    expect(sentByTest().map(bodyOf)).toEqual([
      { account_code: CARD, merchant_code: 'MER-1001', amount: '50' },
    ]);
    expect(topRoute().params).toEqual({ model: { data: { content: 'redemption' } } });
    expect(controller.isProcessing).toBe(false);
  });

  it('keeps the failure message for "Retry Redeem" and shows it in the snackbar too', async () => {
    server.respond = () =>
      jsonReply({
        success: false,
        status: 422,
        error_msg: 'The card balance is too low for this amount.',
      });
    const controller = newFlow();
    controller.cardCode = CARD;
    controller.redeemAmount = '50';
    redeemNow(controller);
    await waitFor(() => expect(controller.isProcessing).toBe(false));
    expect(controller.redeemError).toBe('The card balance is too low for this amount.');
    expect(snackTexts()).toEqual(['Error: The card balance is too low for this amount.']);
    expect(topRoute().name).toBe('Start');
  });

  it.each([
    ['no stored merchant record', () => delete stored.merchant_details, CARD],
    ['an empty card code', () => undefined, ''],
  ])('with %s sends nothing and offers "Retry Redeem"', (_case, change, code) => {
    const controller = newFlow();
    change();
    controller.cardCode = code;
    controller.redeemAmount = '50';
    redeemNow(controller);
    expect(sentByTest()).toEqual([]);
    expect(snackTexts()).toEqual([`Error: ${CARD_DETAILS_UNAVAILABLE}`]);
    expect([controller.isProcessing, controller.redeemError]).toEqual([
      false,
      CARD_DETAILS_UNAVAILABLE,
    ]);
  });
});

describe('the card lookup', () => {
  it('refuses an empty code with a snackbar and no request', () => {
    const controller = newFlow();
    const results: unknown[] = [];
    controller.fetchCardDetails((r) => results.push(r));
    expect([sentByTest(), results]).toEqual([[], []]);
    expect(snackTexts()).toEqual([`Error: ${CARD_DETAILS_UNAVAILABLE}`]);
  });
});

describe('the flow controller start-up', () => {
  it('refreshes the stored merchant record and code', async () => {
    server.respond = () =>
      jsonReply({
        success: true,
        data: { merchant: { ...MERCHANT, name: 'Akwaaba Osu', code: 'MER-2002' } },
      });
    const controller = Registry.put(new PaymentController());
    // Waits on this controller's own refresh: a reply to an earlier test may store first.
    await waitFor(() => expect(controller.merchantLogo).toBe(MERCHANT.logo_url));
    await waitFor(() => expect(stored.merchant_code).toBe('MER-2002'));
    expect(JSON.parse(stored.merchant_details as string)).toMatchObject({
      name: 'Akwaaba Osu',
      code: 'MER-2002',
    });
  });

  it('stores nothing for a merchant without a name', async () => {
    server.respond = () =>
      jsonReply({ success: true, data: { merchant: { name: '', code: 'MER-X' } } });
    const controller = Registry.put(new PaymentController());
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([stored.merchant_code, controller.merchantLogo]).toEqual([MERCHANT.code, '']);
  });
});

describe('the verification code', () => {
  /** The verification controller as goToVerificationScreen hands it over. */
  function verification(): PinController {
    const pin = Registry.findOrPut(PinController, () => new PinController());
    pin.cardCode = CARD;
    pin.amount = '12.';
    server.requests.length = 0;
    return pin;
  }

  it('sends the redemption at the sixth digit, with the stored merchant code and the amount as typed', async () => {
    const pin = verification();
    for (const text of ['1', '12', '123', '1234', '12345']) pin.onPinChanged(text);
    expect(sentByTest()).toEqual([]);
    act(() => pin.onPinChanged('123456'));
    await waitFor(() => expect(routes().map((r) => r.name)).toEqual(['SuccessScreen']));
    expect(sentByTest().map(bodyOf)).toEqual([
      { account_code: CARD, merchant_code: 'MER-1001', amount: '12.', confirmation_code: '123456' },
    ]);
  });

  it('"done" sends only a complete code', () => {
    const pin = verification();
    pin.onPinSubmitted('12345');
    expect([sentByTest(), pin.pin]).toEqual([[], '12345']);
  });

  it('keeps a refused code in the field and stays on the screen', async () => {
    server.respond = () =>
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
  });

  it('sends an empty merchant code when none is stored', async () => {
    delete stored.merchant_code;
    const pin = verification();
    pin.onPinChanged('123456');
    await waitFor(() => expect(sentByTest()).toHaveLength(1));
    expect(bodyOf(sentByTest()[0]).merchant_code).toBe('');
  });

  it('refuses an empty card code without a request', () => {
    const pin = verification();
    pin.cardCode = '';
    pin.onPinChanged('123456');
    expect(sentByTest()).toEqual([]);
    expect(snackTexts()).toEqual([`Error: ${CARD_DETAILS_UNAVAILABLE}`]);
  });

  it('asks for a new code on every resend', async () => {
    const pin = verification();
    pin.sendVerificationCode();
    pin.sendVerificationCode();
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
    return Registry.findOrPut(PaymentController, () => new PaymentController(), { route: key });
  }

  it('are removed when the success screen replaces the stack', async () => {
    const controller = startFlow();
    act(() => controller.goToCardDetails({ data: CARD }));
    controller.amountField.setText('12.');
    act(() => controller.confirmCardRedeem());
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
    expect(next).not.toBe(controller);
    expect([next.redeemAmount, next.cardCode, next.keypadAmount]).toEqual(['', '', '0']);
  });

  it('is removed when the capture screen that started it closes, and kept while the flow goes on', () => {
    const controller = startFlow();
    act(() => controller.goToCardDetails({ data: `${CARD}#50#` }));
    expect(Registry.find(PaymentController)).toBe(controller);
    act(() => navigationRef.goBack());
    expect(Registry.find(PaymentController)).toBe(controller);
    act(() => navigationRef.goBack());
    expect(Registry.isRegistered(PaymentController)).toBe(false);
  });
});
