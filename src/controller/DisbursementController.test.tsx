/*
 * Runs the disbursement list's controller against a local test server and checks what its rows,
 * flags, messages and sent requests become. The paging tests begin with `setup`, which resets the
 * test bed with a logged-in merchant, installs the replies by page number and then creates the
 * controller; a later `serve` swaps the replies under that same controller. The search rules are
 * tested on single records, without a server. The printing tests record the calls on the print
 * channel and fake the clock once the list is loaded. The bed, the channel's handler and the
 * printer type are shared, so they are put back after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PrefKeys } from '../app/AppSharedPreference';
import { setPrinterType } from '../app/startupState';
import { Registry } from '../core_module/core/Registry';
import { bottomSheets } from '../core_module/core_ui/feedback/feedbackStore';
import { PrinterType } from '../data/enum/PrinterType';
import { DisbursementModel } from '../data/model/local/DisbursementModel';
import { MerchantDetails } from '../data/model/local/MerchantDetails';
import { jsonReply, type Reply } from '../http/testing/HttpsTestServer';
import { setMethodCallHandler, type MethodArgs } from '../platform/methodChannel';
import { PRINT_CHANNEL } from '../platform/printChannel';
import { AppFeedbackHosts } from '../ui/utils/WidgetUtils';
import { DisbursementController, PRINT_GUARD_MS, searchMatcher } from './DisbursementController';
import { LOAD_FAILED_MESSAGE, REFRESH_FAILED_MESSAGE } from './PagedListController';
import { AppTestBed } from './testing/appTestBed';

// The template asset, read from its file.
jest.mock('../platform/receiptTemplate', () => ({
  // Jest lifts the mock above the imports, so the factory cannot lean on an imported `fs`; it
  // requires the real module when the template is read.
  readReceiptTemplate: async () =>
    jest
      .requireActual<typeof import('node:fs')>('node:fs')
      .readFileSync(`${__dirname}/../../assets/receipts/receipt.txt`, 'utf8'),
}));

/**
 * Written without the leading slash, as `requestsTo` takes it; `serve` adds the slash to compare
 * it with a request's path.
 */
const LIST = 'ambrel.tolva/v1/merchant-accounts/disbursements';
const bed = new AppTestBed();

beforeAll(() => bed.start());
afterAll(() => bed.close());
// The print handler and the printer type outlive a test, so a printing test would otherwise leave
// its recorder and its printer to the next one. Returning the promise makes Jest wait until the
// bed has stopped.
afterEach(() => {
  jest.useRealTimers();
  setMethodCallHandler(PRINT_CHANNEL, null);
  setPrinterType(PrinterType.NO_PRINTING);
  return bed.stop();
});

/**
 * What a test may vary in a record. `at` fills the creation time of both the disbursement and its
 * payment, and `noPayment` leaves the payments empty, so `amount`, `status` and the reference then
 * appear nowhere.
 */
type Fields = {
  id: number;
  type?: string;
  status?: string;
  amount?: string;
  at?: string;
  name?: string;
  firstName?: string;
  noPayment?: boolean;
};

/** A disbursement as the backend sends it. */
function disbursement({
  id,
  type = 'card_redemption',
  status = 'PAID',
  amount = '120.50',
  at = '2024-03-05T14:03:00Z',
  name = 'Kwame Asante',
  firstName = 'Kwame',
  noPayment = false,
}: Fields) {
  // The defaults give a record that passes the card redemption filter and counts as paid. The
  // reference follows the id (id 1 gives "AMB1"), which lets a printed receipt be traced to its
  // row.
  return {
    id,
    client_name: 'Pâtisserie Akwaaba',
    created_at: at,
    payments: noPayment
      ? []
      : [
          {
            disbursement_amount: amount,
            status,
            created_at: at,
            reference: `AMB${id}`,
            transaction_type: 'mobile_money',
            payment_to: '0244123456',
          },
        ],
    related_transaction: {
      transaction_type: type,
      card_redemption_amount: '125.00',
      person_info: { full_name: name, first_name: firstName },
    },
  };
}

const page = (items: unknown[]) =>
  jsonReply({ success: true, status: 200, data: { disbursements: items } });
const ids = (list: readonly DisbursementModel[]) => list.map((d) => d.id);

/** The backend answers each page from `pages` (an empty page past the end). */
function serve(pages: Record<number, Reply>) {
  // The query's page is text, so it is turned into a number to look up the reply. Requests to
  // other paths get a bare success, which keeps them from disturbing a test of the list.
  bed.server.respond = (r) =>
    r.path === `/${LIST}`
      ? (pages[Number(r.query.page)] ?? page([]))
      : jsonReply({ success: true });
}

/** A logged-in merchant whose backend answers `pages`, and its controller. */
async function setup(pages: Record<number, Reply>, stored: Record<string, string | boolean> = {}) {
  // `stored` is spread last so that a test can replace the login or the merchant code given here.
  // The store is filled before the controller exists, so the controller never sees the values of
  // an earlier test.
  await bed.reset({ [PrefKeys.IS_LOGIN]: true, [PrefKeys.MERCHANT_CODE]: 'MER-1001', ...stored });
  serve(pages);
  return Registry.put(new DisbursementController());
}

/** A scroll event of the list: offset, content height and viewport height. */
function scrollTo(controller: DisbursementController, y: number, content = 2000, viewport = 600) {
  // Only the three measurements are supplied, hence the cast. With the default sizes the end of
  // the list lies at offset 2000 - 600 = 1400.
  controller.scrollController.handleScroll({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 0, height: content },
      layoutMeasurement: { width: 0, height: viewport },
    },
  } as never);
}

/**
 * Both ends are included: `range(16, 20)` makes five records, with ids 16 to 20.
 */
const range = (from: number, to: number, fields: Partial<Fields> = {}) =>
  Array.from({ length: to - from + 1 }, (_, i) => disbursement({ id: from + i, ...fields }));

describe('pages', () => {
  it('keeps only card redemptions, appends pages in order, and a new page lifts a search', async () => {
    const controller = await setup({
      1: page([...range(1, 15), ...range(16, 20, { type: 'voucher_redemption' })]),
      2: page(range(21, 25, { status: 'FAILED' })),
    });
    // Page 1 brings 20 records, but the five voucher redemptions are dropped by `pageEntries`, so
    // 15 remain.
    await controller.fetchDisbursementHistory();
    expect(controller.isLoaded).toBe(true);
    expect(ids(controller.allDisbursements)).toEqual(ids(controller.shownDisbursements));
    expect(controller.allDisbursements).toHaveLength(15);

    // The 15 rows are all paid and no name contains "failed", so the search empties the shown rows
    // while the full list stays loaded.
    controller.onSearchOffline('failed');
    expect(controller.shownDisbursements).toHaveLength(0);
    // The page number is set by hand here, in place of a scroll to the end; the fetch requests
    // whatever `page` holds.
    controller.page = 2;
    const next = controller.fetchDisbursementHistory();
    // The promise is not awaited yet: the loading flag must already be up when the call returns,
    // and down once the reply is handled.
    expect(controller.isLoadingMore.get()).toBe(true);
    await next;
    expect(controller.isLoadingMore.get()).toBe(false);
    // Ids 1 to 15 and 21 to 25 are shown. Had the search for "failed" stayed in force, only the
    // last five would be.
    expect(ids(controller.shownDisbursements)).toEqual(
      [...Array(25).keys()].map((i) => i + 1).filter((id) => id <= 15 || id > 20),
    );
  });

  // The body is not JSON and so carries no `error_msg`; the controller has to fall back on its own
  // message.
  const html502: Reply = { status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' };

  // Each row holds a name, the reply to page 1 and the line the failure view must show. Words sent
  // by the backend win over the general message.
  it.each<[string, Reply, string]>([
    ['no reply', 'reset', LOAD_FAILED_MESSAGE],
    ["a gateway's page", html502, LOAD_FAILED_MESSAGE],
    [
      'a refusal in words',
      jsonReply({ success: false, status: 500, error_msg: 'Ledger offline' }, 500),
      'Ledger offline',
    ],
  ])(
    'a failed first page (%s) is no empty list: the failure view, and "Try again" loads page 1',
    async (_name, reply, line) => {
      const controller = await setup({ 1: reply });
      await controller.fetchDisbursementHistory();
      expect(controller.isLoaded).toBe(false);
      expect(controller.loadFailureMessage).toBe(line);
      // With no rows to fall back on, the failure belongs to the view itself, so no snackbar
      // repeats it.
      expect(bed.snacks).toEqual([]);

      // The server recovers under the same controller, so the retry must also clear the failure
      // that the first attempt left behind.
      serve({ 1: page(range(1, 3)) });
      await controller.reload();
      expect(controller.loadFailure).toBeUndefined();
      expect(controller.isLoaded).toBe(true);
      expect(ids(controller.shownDisbursements)).toEqual([1, 2, 3]);
    },
  );

  // The same three failures as for a first page, but now rows are on screen: they stay, and the
  // message goes to a snackbar.
  it.each<[string, Reply, string]>([
    ['no reply', 'reset', REFRESH_FAILED_MESSAGE],
    ["a gateway's page", html502, REFRESH_FAILED_MESSAGE],
    [
      'a refusal in words',
      jsonReply({ success: false, status: 503, error_msg: 'Try again in a minute' }, 503),
      'Try again in a minute',
    ],
  ])(
    'a failed refresh (%s) keeps the rows and says so; the next page is still the one after them',
    async (_name, reply, snack) => {
      const controller = await setup({ 1: page(range(1, 20)), 2: page(range(21, 40)) });
      await controller.fetchDisbursementHistory();
      controller.page = 2;
      await controller.fetchDisbursementHistory();
      // Page 2 is left out on purpose. If the controller lost its place after the failed refresh
      // and asked for page 2, it would get an empty page and the list would stay at 40 rows.
      serve({ 1: reply, 3: page(range(41, 45)) });
      await controller.fetchDisbursementHistory({ pullToRefresh: true });
      expect(controller.shownDisbursements).toHaveLength(40);
      expect(controller.isLoaded).toBe(true);
      expect(bed.snacks).toEqual([{ kind: 'error', message: snack }]);
      // The stop at 1300 comes first because reaching the end counts only as a movement; 1400 then
      // is an arrival.
      scrollTo(controller, 1300);
      scrollTo(controller, 1400);
      await waitFor(() => expect(controller.shownDisbursements).toHaveLength(45));
      // The refresh asks for page 1 again, yet the failure puts the count back to 2, so the next
      // request is for page 3 and not page 2.
      expect(bed.requestsTo(LIST).map((r) => r.query.page)).toEqual(['1', '2', '1', '3']);
    },
  );

  it('a failed next page ends its "Loading more ..." row, and the next arrival at the end asks for it again', async () => {
    const controller = await setup({ 1: page(range(1, 20)), 2: 'reset' });
    await controller.fetchDisbursementHistory();
    // The first arrival at the end asks for page 2, whose connection is reset.
    scrollTo(controller, 1300);
    scrollTo(controller, 1400);
    expect(controller.isLoadingMore.get()).toBe(true);
    await waitFor(() => expect(controller.isLoadingMore.get()).toBe(false));
    expect(ids(controller.allDisbursements)).toEqual(range(1, 20).map((d) => d.id));
    // Moving away and back is a new arrival. The failed page was not counted, so page 2 is asked
    // for once more and its two rows make 22.
    serve({ 2: page(range(21, 22)) });
    scrollTo(controller, 1300);
    scrollTo(controller, 1400);
    await waitFor(() => expect(controller.allDisbursements).toHaveLength(22));
    expect(bed.requestsTo(LIST).map((r) => r.query.page)).toEqual(['1', '2', '2']);
    // Unlike a failed refresh, a failed next page shows no snackbar.
    expect(bed.snacks).toEqual([]);
  });

  it('a refresh keeps the old rows until page 1 answers, then shows page 1 alone', async () => {
    const controller = await setup({ 1: page(range(1, 20)), 2: page(range(21, 40)) });
    await controller.fetchDisbursementHistory();
    controller.page = 2;
    await controller.fetchDisbursementHistory();
    serve({ 1: page(range(101, 120)) });
    // Left unawaited to look at the state between request and answer: the page number is already 1
    // while the 40 old rows are still shown.
    const refresh = controller.fetchDisbursementHistory({ pullToRefresh: true });
    expect(controller.page).toBe(1);
    expect(controller.shownDisbursements).toHaveLength(40);
    await refresh;
    // The new ids start at 101, so a row left over from the old pages would show up in this
    // comparison.
    expect(ids(controller.shownDisbursements)).toEqual(range(101, 120).map((d) => d.id));
    expect(controller.isLoadingMore.get()).toBe(false);
  });

  it('a page of the list from before a refresh is dropped when it answers late', async () => {
    const controller = await setup({ 1: page(range(1, 20)), 2: page(range(21, 40)) });
    await controller.fetchDisbursementHistory();
    // Page 2's reply is held back until the refresh has answered.
    const web = controller.webService;
    // The real method is kept, bound to its service, before the spy replaces it; the spy passes
    // other pages straight through to it.
    const send = web.fetchDisbursement.bind(web);
    let heldReply: (() => Promise<void>) | undefined;
    jest.spyOn(web, 'fetchDisbursement').mockImplementation((n, onResult, onFailure) => {
      if (n !== 2) return send(n, onResult, onFailure);
      // Page 2 is not even sent yet, but its callbacks are the ones handed out before the refresh,
      // so calling this later delivers an answer that belongs to the old list.
      heldReply = () => send(n, onResult, onFailure);
      // Settles at once without calling either callback, so the fetch of page 2 below returns with
      // its reply still outstanding.
      return Promise.resolve();
    });
    controller.page = 2;
    await controller.fetchDisbursementHistory();
    await controller.fetchDisbursementHistory({ pullToRefresh: true });
    // The server still answers page 2 with ids 21 to 40. Were the stale reply accepted, the list
    // would grow to 40 rows.
    await heldReply!();
    expect(ids(controller.allDisbursements)).toEqual(range(1, 20).map((d) => d.id));
  });

  it('without a stored merchant code, the merchant is fetched first and its code asked by', async () => {
    const controller = await setup({ 1: page(range(1, 2)) }, { [PrefKeys.MERCHANT_CODE]: '' });
    // The responder installed by `serve` is kept, so the new one handles only the merchant's
    // details and hands every other request on.
    const pages = bed.server.respond;
    bed.server.respond = (r) =>
      r.path.endsWith('/merchant-accounts/detail-info')
        ? jsonReply({
            success: true,
            status: 200,
            data: { merchant: { name: 'Pâtisserie Akwaaba', code: 'MER-1001' } },
          })
        : pages(r);
    await controller.fetchDisbursementHistory();
    // The order matters: the list request carries the merchant code, which here is known only from
    // the reply to the first request.
    expect(bed.server.requests.map((r) => r.path.split('/').pop())).toEqual([
      'detail-info',
      'disbursements',
    ]);
    expect(bed.requestsTo(LIST)[0]?.query.merchant_code).toBe('MER-1001');
    expect(ids(controller.allDisbursements)).toEqual([1, 2]);
  });

  it('each arrival at the very end asks for the next page, even after an empty one', async () => {
    const controller = await setup({ 1: page(range(1, 20)) });
    const sent = () => bed.requestsTo(LIST).map((r) => r.query.page);
    // Page 1 is never loaded in this test. The scroll alone drives the requests, and since it
    // moves the count on before asking, the first one is for page 2.
    scrollTo(controller, 800);
    scrollTo(controller, 1400); // the end: 2000 - 600
    scrollTo(controller, 1400); // no movement, no arrival
    // An empty page changes no row to wait for, so the test gives the reply a fixed 100 ms of real
    // time.
    await new Promise((resolve) => setTimeout(resolve, 100));
    scrollTo(controller, 1300);
    scrollTo(controller, 1400);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The repeated position at 1400 sent nothing, and the empty page 2 did not stop the count from
    // moving on to 3.
    expect(sent()).toEqual(['2', '3']);
    expect(controller.page).toBe(3);
  });
});

describe('onSearchOffline', () => {
  // The matcher needs a record and nothing else, so the model is built straight from the backend's
  // shape, without a controller.
  const d = (fields: Partial<Fields>) =>
    DisbursementModel.fromJson(disbursement({ id: 1, ...fields }));

  // Amount and date are compared exactly as typed, the status in small letters, and the name also
  // without accents. So "1,234" misses "1234.50", "05t14" misses "05T14", and "ténG" becomes
  // "teng", which is part of "boateng". In the last row the default name does contain "kwame"; the
  // missing payment alone makes the result false.
  it.each([
    ['the amount, as typed', { amount: '1234.50' }, '123', true],
    ['the amount is not the formatted one', { amount: '1234.50' }, '1,234', false],
    ['the status in any letter case', { status: 'PAID' }, 'pAiD', true],
    ['part of the status', { status: 'WAITING_CALLBACK' }, 'callback', true],
    ['the date text, as typed', { at: '2024-03-05T14:03:00Z' }, '2024-03', true],
    ['the date text is case-sensitive', { at: '2024-03-05T14:03:00Z' }, '05t14', false],
    ['part of the full name in any letter case', { name: 'Kwame Asante' }, 'ASAN', true],
    ['the first name alone is not searched', { name: '', firstName: 'Kwame' }, 'kwame', false],
    // Accents count for nothing, on either side, whatever the letter case.
    ['an accented name without its accents', { name: 'Kofi Boaténg' }, 'boateng', true],
    ['an accented text in a plain name', { name: 'Kofi Boateng' }, 'BOATÉNG', true],
    ['a decomposed accent in the name', { name: 'Kofi Boate\u0301ng' }, 'ténG', true],
    ['the accented name as typed', { name: 'Adjoa Ankomàh' }, 'ANKOMÀH', true],
    ['letters beyond Latin-1', { name: 'Ama Ŝèşay' }, 'sesay', true],
    ['without accents the letters must still match', { name: 'Kofi Boaténg' }, 'boatang', false],
    ['nothing matches', {}, 'zzz', false],
    [
      'a disbursement without payments never matches',
      { noPayment: true, status: 'PAID' },
      'kwame',
      false,
    ],
  ])('%s', (_name, fields, text, found) => {
    expect(searchMatcher(text)(d(fields))).toBe(found);
  });

  it('an empty text shows the whole list again, in order', async () => {
    const controller = await setup({
      1: page([...range(1, 3, { status: 'PAID' }), ...range(4, 6, { status: 'FAILED' })]),
    });
    await controller.fetchDisbursementHistory();
    // "Fail" is compared in small letters with "failed", which leaves ids 4 to 6. Each search
    // filters the full list and not the rows shown, so clearing the text can bring back the
    // others.
    controller.onSearchOffline('Fail');
    expect(ids(controller.shownDisbursements)).toEqual([4, 5, 6]);
    controller.onSearchOffline('');
    expect(ids(controller.shownDisbursements)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('receipt printing', () => {
  // The calls received on the print channel, in order; `loaded` starts a new list for each test.
  let printed: { method: string; args: MethodArgs }[];
  const merchant = new MerchantDetails({
    name: 'Pâtisserie Akwaaba',
    branch: 'Osu',
    address: '14 Oxford Street',
  });

  /** The disbursement shown at `index`; the test fails when the list is shorter. */
  function shownAt(controller: DisbursementController, index: number) {
    const disbursement = controller.shownDisbursements[index];
    if (!disbursement) throw new Error(`No disbursement is shown at ${index}.`);
    return disbursement;
  }

  // Loads three rows: an amount with one decimal, a plain paid record and a failed one. Printing
  // is then switched on and the feedback hosts are rendered, so that a dialog can be found and
  // pressed on the screen.
  async function loaded(stored: Record<string, string | boolean> = {}) {
    const controller = await setup(
      {
        1: page([
          disbursement({ id: 1, amount: '1234.5' }),
          disbursement({ id: 2 }),
          disbursement({ id: 3, status: 'FAILED' }),
        ]),
      },
      stored,
    );
    await controller.fetchDisbursementHistory();
    printed = [];
    setMethodCallHandler(PRINT_CHANNEL, (method, args) => void printed.push({ method, args }));
    setPrinterType(PrinterType.Z91);
    render(<AppFeedbackHosts />);
    // The 10-second guard runs on these.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    return controller;
  }

  const texts = () => printed.filter((c) => c.method === 'print_text').map((c) => c.args.text);
  // Printing is started without a promise to await, so this watches for the receipt's closing text
  // for up to 100 turns of the event loop. The final check tells a finished receipt from one that
  // ran out of turns.
  async function printsSettled() {
    await act(async () => {
      for (let i = 0; i < 100 && texts().at(-1) !== '\n\n\n.'; i++)
        await new Promise((resolve) => setImmediate(resolve));
    });
    expect(texts().at(-1)).toBe('\n\n\n.');
  }

  it('asks first, then prints the receipt of the stored merchant; a second one waits 10 seconds', async () => {
    const controller = await loaded({
      [PrefKeys.MERCHANT_DETAILS]: JSON.stringify(merchant.toJson()),
    });
    act(() => controller.confirmPrinting(shownAt(controller, 0)));
    expect(screen.getByText('Confirm Receipt Printing')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to print this receipt')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));
    await printsSettled();
    // The name is put in capitals, and branch and address are joined by one line break. The text
    // at index 3 holds the receipt's details, where the amount "1234.5" has become "1,234.50".
    expect(texts().slice(0, 3)).toEqual([
      'PÂTISSERIE AKWAABA',
      'Osu\n14 Oxford Street',
      '.........................',
    ]);
    expect(texts()[3]).toContain('GHS 1,234.50');
    expect(texts()[3]).toContain('AMB1');
    expect(texts()[3]).toMatch(/Date: \w{3} 0[45] Mar, 2024/);

    // The faked clock has not moved since the first receipt started, so the guard still holds and
    // no dialog opens.
    act(() => controller.confirmPrinting(shownAt(controller, 1)));
    expect(bottomSheets.open).toHaveLength(0);
    // Stops at 9,999 ms, the last moment of the guard; the single millisecond further down
    // completes the 10,000 and lets the dialog open.
    act(() => jest.advanceTimersByTime(PRINT_GUARD_MS - 1));
    act(() => controller.confirmPrinting(shownAt(controller, 1)));
    expect(bottomSheets.open).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    act(() => controller.confirmPrinting(shownAt(controller, 1)));
    expect(bottomSheets.open).toHaveLength(1);
  });

  it("without a stored merchant: the disbursement's merchant name and a location of one line break", async () => {
    const controller = await loaded();
    // Goes past the dialog straight to printing. With no branch and no address, only the line
    // break that joins them is left as the location.
    act(() => controller.prepareForReceiptPrinting(shownAt(controller, 1)));
    await printsSettled();
    expect(texts().slice(0, 3)).toEqual(['PÂTISSERIE AKWAABA', '\n', '.........................']);
  });

  it('an unpaid disbursement asks nothing', async () => {
    const controller = await loaded();
    // The third row has failed. A printer is set, so it is the payment's status alone that stops
    // the dialog.
    act(() => controller.confirmPrinting(shownAt(controller, 2)));
    expect(bottomSheets.open).toHaveLength(0);
  });
});
