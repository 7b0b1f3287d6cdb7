/*
 * Runs the redemption list against a test server and checks how pages join, how an empty list
 * differs from a failed one, and how a failed page is recovered. Each test describes its replies
 * by page number, gets a controller from `setup`, and awaits `fetchRedemptionHistory`, which
 * requests whatever page the controller's `page` holds. The server bed is shared by the whole
 * file, so it is reset in `setup` and stopped after each test.
 */
import { PrefKeys } from '../app/AppSharedPreference';
import { Registry } from '../core_module/core/Registry';
import { jsonReply, type Reply } from '../http/testing/HttpsTestServer';
import { LOAD_FAILED_MESSAGE } from './PagedListController';
import { TransactionsController } from './TransactionsController';
import { AppTestBed } from './testing/appTestBed';

const LIST = 'ambrel.tolva/v1/merchant-accounts/redemptions';
const bed = new AppTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.close());
afterEach(() => bed.stop());

/**
 * Ids count up from `from`, so order and gaps can be read off them: (21, 20) gives 21 to 40. The
 * two transaction types alternate, so a filter on either would drop half of a page.
 */
const redemptions = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    amount: '10',
    status: 'PAID',
    transaction_type: i % 2 ? 'voucher_redemption' : 'card_redemption',
  }));
const page = (items: unknown[]) =>
  jsonReply({ success: true, status: 200, data: { redemptions: items } });
const failed = jsonReply({ success: false, status: 500, error_msg: 'down' }, 500);

/**
 * A stored merchant code means `ensureMerchantCode` has nothing to fetch. List pages missing from
 * `pages` answer with an empty list, and other paths with a bare success.
 */
async function setup(pages: Record<number, Reply>) {
  await bed.reset({ [PrefKeys.IS_LOGIN]: true, [PrefKeys.MERCHANT_CODE]: 'MER-1001' });
  bed.server.respond = (r) =>
    r.path === `/${LIST}`
      ? (pages[Number(r.query.page)] ?? page([]))
      : jsonReply({ success: true });
  return Registry.put(new TransactionsController());
}

it('two pages of 20 show 40 items in the order received, without any filter', async () => {
  const controller = await setup({ 1: page(redemptions(1, 20)), 2: page(redemptions(21, 20)) });
  await controller.fetchRedemptionHistory();
  controller.page = 2;
  // Not awaited yet, so that the loading row can be seen while the request is still under way.
  const next = controller.fetchRedemptionHistory();
  expect(controller.isLoadingMore.get()).toBe(true);
  await next;
  expect(controller.isLoadingMore.get()).toBe(false);
  expect(controller.shownRedemptions.map((r) => r.id)).toEqual(
    Array.from({ length: 40 }, (_, i) => i + 1),
  );
  expect(controller.allRedemptions).toEqual(controller.shownRedemptions);
});

it('an empty first page ends the placeholders with an empty list, silently', async () => {
  const controller = await setup({ 1: page([]) });
  const first = controller.fetchRedemptionHistory();
  // Until the reply is handled, an empty list must not pass for a loaded one.
  expect(controller.isLoaded).toBe(false);
  await first;
  expect(controller.isLoaded).toBe(true);
  expect(controller.loadFailure).toBeUndefined();
  expect(controller.allRedemptions).toHaveLength(0);
  expect(bed.snacks).toEqual([]);
});

it('a first page without a reply is a failure, never an empty list; "Try again" asks for page 1', async () => {
  const controller = await setup({ 1: 'reset' });
  await controller.fetchRedemptionHistory();
  // `refused` is false because no reply came at all, as opposed to a reply that turned the request
  // down.
  expect([controller.isLoaded, controller.loadFailure?.refused]).toEqual([false, false]);
  expect(controller.loadFailureMessage).toBe(LOAD_FAILED_MESSAGE);
  bed.server.respond = () => page(redemptions(1, 2));
  await controller.reload();
  expect([controller.isLoaded, controller.loadFailure]).toEqual([true, undefined]);
  expect(controller.shownRedemptions.map((r) => r.id)).toEqual([1, 2]);
});

it('a failed next page ends its "Loading more ..." row, adds nothing and is asked for again', async () => {
  const controller = await setup({ 1: page(redemptions(1, 20)), 2: failed });
  await controller.fetchRedemptionHistory();
  controller.page = 2;
  await controller.fetchRedemptionHistory();
  expect(controller.isLoadingMore.get()).toBe(false);
  expect(controller.allRedemptions).toHaveLength(20);
  // The page number steps back from 2 to 1, so moving on by one asks for page 2 again instead of
  // skipping its 20 entries.
  expect(controller.page).toBe(1);
});
