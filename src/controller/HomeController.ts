import { checkLogin } from '../app/startupState';
import type { OneShotTimer } from '../ui/utils/Utils';
import { BaseController } from './BaseController';
import { refreshMerchantDetails } from './redemptionCommon';

export const MERCHANT_REFRESH_DELAY_MS = 1000;

/** The home tab: keeps the stored merchant record and its logo fresh. */
export class HomeController extends BaseController {
  override onInit(): void {
    this.setMerchantLogo(this.getMerchant()?.logoUrl ?? '');
    this.initWidgets();
    this.checkForAppUpdate();
    void checkLogin();
    super.onInit();
  }

  /** Refreshes the stored merchant 1 second from now, unless cancelled; failures stay silent. */
  getMerchantDetails(): OneShotTimer {
    const timer = setTimeout(() => void refreshMerchantDetails(this), MERCHANT_REFRESH_DELAY_MS);
    return { cancel: () => clearTimeout(timer) };
  }
}
