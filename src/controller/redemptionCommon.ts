// What the redemption controllers (PaymentController, PinController) share.
import { PrefKeys } from '../app/AppSharedPreference';
import { Utils } from '../ui/utils/Utils';
import type { BaseController } from './BaseController';

export const CARD_DETAILS_UNAVAILABLE =
  'Card details cannot be requested at the moment. Kindly try again later.';

/**
 * Refreshes the stored merchant record from the backend, silently: a reply whose merchant has a
 * name is stored as "merchant_details" (and its code as "merchant_code") and updates the logo.
 * The redemption reads the merchant code from what this stores.
 */
export function refreshMerchantDetails(controller: BaseController): void {
  void controller.webService.getMerchantDetails((reply) => {
    const merchant = reply.data.merchant;
    if (merchant.name === '') return;
    controller.setMerchantLogo(merchant.logoUrl);
    void controller.preference.setString(PrefKeys.MERCHANT_DETAILS, Utils.convertEncode(merchant));
    void controller.preference.setString(PrefKeys.MERCHANT_CODE, merchant.code);
  });
}
