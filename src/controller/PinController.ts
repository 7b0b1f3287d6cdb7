import { action, makeObservable, observable } from 'mobx';

import { PrefKeys } from '../app/AppSharedPreference';
import { openRedemptionSuccess } from '../ui/dashboard/success/successRoute';
import { BaseController } from './BaseController';
import { CARD_DETAILS_UNAVAILABLE, refreshMerchantDetails } from './redemptionCommon';

export const PIN_LENGTH = 6;

/** The verification step of a redemption: the code texted to the card's owner, then the redemption. */
export class PinController extends BaseController {
  cardCode = '';
  amount = '';
  pin = '';

  constructor() {
    super();
    makeObservable(this, { pin: observable, setPin: action, clearPin: action });
  }

  onInit(): void {
    this.initWidgets();
    void refreshMerchantDetails(this);
    super.onInit();
  }

  setPin(text: string): void {
    this.pin = text;
  }

  clearPin(): void {
    this.pin = '';
  }

  /** Every change of the code field; a complete code is sent at once. */
  onPinChanged(text: string): void {
    this.setPin(text);
    if (text.length === PIN_LENGTH) {
      this.dismissKeyBoard();
      this.onPinEntered(text);
    }
  }

  /** The field's "done" key: only a complete code is sent. */
  onPinSubmitted(text: string): void {
    this.setPin(text);
    if (text.length === PIN_LENGTH) this.onPinEntered(text);
  }

  /** Asks the backend to text a new code to the card's owner. */
  sendVerificationCode(): void {
    this.widgetUtils.showProgressBar();
    void this.webService.sendRedeemVerificationCode({ account_code: this.cardCode }, () =>
      this.widgetUtils.showSuccessSnackBar(),
    );
  }

  /** The verified redemption. A refused code stays in the field; the attendant clears it or asks again. */
  onPinEntered(code: string): void {
    const merchantCode = this.preference.getString(PrefKeys.MERCHANT_CODE);
    if (this.cardCode === '') {
      this.showErrorSnackBar(CARD_DETAILS_UNAVAILABLE);
      return;
    }
    this.widgetUtils.showProgressBar();
    void this.webService.redeemCard(
      {
        account_code: this.cardCode,
        merchant_code: merchantCode,
        amount: this.amount,
        confirmation_code: code,
      },
      () => openRedemptionSuccess(),
    );
  }
}
