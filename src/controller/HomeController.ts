import { PrefKeys } from '../app/AppSharedPreference';
import { checkLogin } from '../app/startupState';
import type { MerchantDetails } from '../data/model/local/MerchantDetails';
import { BaseController } from './BaseController';

export const MERCHANT_REFRESH_DELAY_MS = 1000;

/** The home tab: keeps the stored merchant record and its logo fresh. */
export class HomeController extends BaseController {
  onInit(): void {
    this.setMerchantLogo(this.getMerchant()?.logoUrl ?? '');
    this.initWidgets();
    this.checkForAppUpdate();
    void checkLogin();
    super.onInit();
  }

  /** Refreshes the stored merchant 1 second from now; failures stay silent. */
  getMerchantDetails(): void {
    setTimeout(() => {
      void this.webService.getMerchantDetails((reply) => this.storeMerchant(reply.data.merchant));
    }, MERCHANT_REFRESH_DELAY_MS);
  }

  /** A reply without a merchant name stores nothing. */
  private storeMerchant(merchant: MerchantDetails): void {
    if (merchant.name === '') return;
    const json = JSON.stringify(merchant.toJson());
    this.setMerchantLogo(merchant.logoUrl);
    void this.preference.setString(PrefKeys.MERCHANT_DETAILS, json);
    void this.preference.setString(PrefKeys.MERCHANT_CODE, merchant.code);
  }
}
