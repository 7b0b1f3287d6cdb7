// What the controllers that keep the merchant record fresh (home, settings, the redemption
// controllers) share.
import { PrefKeys } from '../app/AppSharedPreference';
import type { MerchantDetails } from '../data/model/local/MerchantDetails';
import { Utils } from '../ui/utils/Utils';
import type { BaseController } from './BaseController';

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
      void controller.preference.setString(PrefKeys.MERCHANT_DETAILS, Utils.convertEncode(merchant));
      void controller.preference.setString(PrefKeys.MERCHANT_CODE, merchant.code);
    }
    onDone?.();
  }, onDone);
}
