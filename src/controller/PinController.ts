import { action, makeObservable, observable } from 'mobx';

import { PrefKeys } from '../app/AppSharedPreference';
import { MoneyAttempt } from '../http/MoneyAttempt';
import { UNKNOWN_REDEMPTION_MESSAGE } from '../http/WebService';
import { openRedemptionSuccess } from './successRoute';
import { BaseController } from './BaseController';
import { RequestGate } from './RequestGate';
import {
  CARD_DETAILS_UNAVAILABLE,
  ensureMerchantCode,
  refreshMerchantDetails,
  sendRedemption,
} from './redemptionCommon';

export const PIN_LENGTH = 6;

/** The verification step of a redemption: the code texted to the card's owner, then the redemption. */
export class PinController extends BaseController {
  cardCode = '';
  amount = '';
  pin = '';
  /** The balance read again after a redemption whose outcome is unknown; "" otherwise. */
  balance = '';
  /** Why the code in the field was not redeemed, shown with "Retry Redeem"; "" otherwise. */
  redeemError = '';
  /** A redemption is under way (or the card is read again after it): the sixth digit sends nothing. */
  readonly gate = new RequestGate();
  // A new code is being asked for. A code reaching the field meanwhile is still sent: its SMS can
  // arrive before the reply does.
  private readonly sendGate = new RequestGate();
  // Holds the redemption's key while its outcome is unknown: the same code sent again reuses it.
  private readonly attempt = new MoneyAttempt();

  constructor() {
    super();
    makeObservable(this, {
      pin: observable,
      balance: observable,
      redeemError: observable,
      setPin: action,
      clearPin: action,
      setBalance: action,
      setRedeemError: action,
      startVerification: action,
    });
  }

  override onInit(): void {
    this.initWidgets();
    void refreshMerchantDetails(this);
    super.onInit();
  }

  /** Hands over the card and amount of the verification screen being opened; the field starts empty. */
  startVerification(cardCode: string, amount: string): void {
    this.cardCode = cardCode;
    this.amount = amount;
    this.pin = '';
    this.balance = '';
    this.redeemError = '';
  }

  /** A new code in the field; what was said about the old one no longer holds. */
  setPin(text: string): void {
    if (text !== this.pin) this.redeemError = '';
    this.pin = text;
  }

  clearPin(): void {
    this.setPin('');
  }

  setRedeemError(message: string): void {
    this.redeemError = message;
  }

  setBalance(balance: string): void {
    this.balance = balance;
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

  /** "Retry Redeem": the code in the field again, under its key while its outcome is unknown. */
  retryRedeem(): void {
    if (this.pin.length === PIN_LENGTH) this.onPinEntered(this.pin);
  }

  /** "Resend SMS": empties the field and asks for a new code, unless a request is under way. */
  resendSms(): void {
    if (this.gate.busy || this.sendGate.busy) return;
    this.clearPin();
    this.sendVerificationCode();
  }

  /** Asks the backend to text a new code to the card's owner. */
  sendVerificationCode(): void {
    void this.sendGate.run(() => {
      this.widgetUtils.showProgressBar();
      return this.webService.sendRedeemVerificationCode({ account_code: this.cardCode }, () =>
        this.widgetUtils.showSuccessSnackBar(),
      );
    });
  }

  /**
   * The verified redemption. A refused code stays in the field; the attendant clears it or asks
   * again. When the backend's answer does not come, the card's balance is read again and shown
   * with "Retry Redeem": the same code sent again goes under the same key, so it cannot redeem
   * twice.
   */
  onPinEntered(code: string): void {
    if (this.gate.busy) return;
    const merchantCode = this.preference.getString(PrefKeys.MERCHANT_CODE);
    if (this.cardCode === '' || merchantCode === '') {
      // Never a redemption for no merchant. The code stays in the field for "Retry Redeem", which
      // sends it once the merchant record, asked for again here, has arrived.
      this.showErrorSnackBar(CARD_DETAILS_UNAVAILABLE);
      this.setRedeemError(CARD_DETAILS_UNAVAILABLE);
      void ensureMerchantCode(this);
      return;
    }
    this.setBalance('');
    this.setRedeemError('');
    this.widgetUtils.showProgressBar();
    void sendRedemption(this, {
      body: {
        account_code: this.cardCode,
        merchant_code: merchantCode,
        amount: this.amount,
        confirmation_code: code,
      },
      attempt: this.attempt,
      gate: this.gate,
      forceCallback: false,
      onResult: () => openRedemptionSuccess(),
      onUnknownOutcome: () => this.setRedeemError(UNKNOWN_REDEMPTION_MESSAGE),
      onCardReadAgain: (account) => this.setBalance(account.currentBalance),
    });
  }
}
