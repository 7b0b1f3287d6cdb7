// What the redemption controllers (PaymentController, PinController) share, and the merchant
// refresh that home, settings and the merchant's lists use too.
import { PrefKeys } from '../app/AppSharedPreference';
import type { Account } from '../data/model/local/Account';
import type { MerchantDetails } from '../data/model/local/MerchantDetails';
import type { MoneyAttempt } from '../http/MoneyAttempt';
import type { OnResult, RedeemRequest } from '../http/WebService';
import { Utils } from '../ui/utils/Utils';
import type { BaseController } from './BaseController';
import type { RequestGate } from './RequestGate';

export const CARD_DETAILS_UNAVAILABLE =
  'Card details cannot be requested at the moment. Kindly try again later.';

export type MerchantRefreshHooks = {
  /** Any reply or failure is in (the merchant, if any, already stored). */
  onDone?: () => void;
  /** A merchant with a name arrived; runs before it is stored. */
  onMerchant?: (merchant: MerchantDetails) => void;
};

/**
 * Refreshes the stored merchant record from the backend, silently: a reply whose merchant has a
 * name is stored as "merchant_details" (and its code as "merchant_code") and updates the logo.
 * The redemption reads the merchant code from what this stores.
 */
export function refreshMerchantDetails(
  controller: BaseController,
  { onDone, onMerchant }: MerchantRefreshHooks = {},
): Promise<void> {
  return controller.webService.getMerchantDetails((reply) => {
    const merchant = reply.data.merchant;
    if (merchant.name !== '') {
      onMerchant?.(merchant);
      controller.setMerchantLogo(merchant.logoUrl);
      void controller.preference.setString(
        PrefKeys.MERCHANT_DETAILS,
        Utils.convertEncode(merchant),
      );
      void controller.preference.setString(PrefKeys.MERCHANT_CODE, merchant.code);
    }
    onDone?.();
  }, onDone);
}

/**
 * Settles once a merchant code is stored, refreshing the merchant record first when none is: the
 * lists ask for the stored merchant's entries, and a landing screen opened on a list (by its
 * address, right after a login) comes before the home screen's refresh.
 */
export async function ensureMerchantCode(controller: BaseController): Promise<void> {
  if (controller.preference.getString(PrefKeys.MERCHANT_CODE) === '')
    await refreshMerchantDetails(controller);
}

export type Redemption = {
  body: RedeemRequest;
  /** Holds the body's key; resending the same body after an unknown outcome reuses it. */
  attempt: MoneyAttempt;
  /** Closed from the send until the reply, and after an unknown outcome until the card is read again. */
  gate: RequestGate;
  onResult: OnResult;
  /** `onResult` also gets every failure, as a failed reply. */
  forceCallback: boolean;
  /** No reply came: the redemption may or may not have gone through. */
  onUnknownOutcome?: () => void;
  /** The card as looked up again after an unknown outcome. */
  onCardReadAgain(account: Account): void;
};

/**
 * Sends a redemption, one at a time. When no reply says how it ended, the card is looked up again
 * before the gate lets another try through, so the attendant sees the balance first.
 */
export function sendRedemption(controller: BaseController, redemption: Redemption): Promise<void> {
  const { body, gate } = redemption;
  return gate.run(async () => {
    let outcomeUnknown = false;
    await controller.webService.redeemCard(body, redemption.onResult, redemption.forceCallback, {
      attempt: redemption.attempt,
      onUnknownOutcome: () => {
        outcomeUnknown = true;
        redemption.onUnknownOutcome?.();
      },
    });
    if (!outcomeUnknown) return;
    await controller.webService.fetchCardDetails(body.account_code, (reply) => {
      if (reply.success) redemption.onCardReadAgain(reply.data.account);
    });
  });
}
