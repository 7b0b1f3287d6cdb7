import { action, makeObservable, observable, observableRef } from 'mobx';

import { Registry } from '../core_module/core/Registry';
import { DataParam, NavUtils, type BaseObject } from '../core_module/core/utils/NavUtils';
import {
  FocusNode,
  TextEditingController,
} from '../core_module/core_ui/widgets/TextEditingController';
import type { OnResult, RedeemRequest } from '../http/WebService';
import { openRedemptionSuccess } from '../ui/dashboard/success/successRoute';
import { Utils } from '../ui/utils/Utils';
import { BaseController } from './BaseController';
import { PinController } from './PinController';
import { CARD_DETAILS_UNAVAILABLE, refreshMerchantDetails } from './redemptionCommon';

export { CARD_DETAILS_UNAVAILABLE };

export const EMPTY_AMOUNT_MESSAGE = 'Kindly enter an amount.';
export const INVALID_AMOUNT_MESSAGE = 'Enter a valid amount.';

export const VERIFICATION_TEXTS = {
  title: 'Verification',
  heading: 'Verify SMS Code',
  text: "A 6-digit code has been sent to the customer's phone number for verification.",
} as const;

/** Route params of the card-details screen. */
export type CardDetailsParams = { isScanned: boolean };

/** Route params of the verification screen. */
export type PinVerificationParams = { cardCode: string; amount: string };

/**
 * The flow controller of one redemption (or of the capture step of a funding): the captured card
 * code, the amount, and the steps from capture to the verification screen or the direct redemption.
 * The capture screen that starts the flow registers it; the flow's later screens find it.
 */
export class PaymentController extends BaseController {
  isProcessing = false;
  redeemError = '';
  /** Present only in the funding flow. */
  dataParam: DataParam | undefined = undefined;
  cardCode = '';
  redeemAmount = '';
  cardCodeField = new TextEditingController();
  cardCodeFocus = new FocusNode();
  amountField = new TextEditingController();
  keypadAmount = '0';
  isScanned = false;

  constructor() {
    super();
    makeObservable(this, {
      isProcessing: observable,
      redeemError: observable,
      dataParam: observableRef,
      keypadAmount: observable,
      setModel: action,
      setProcessing: action,
      setRedeemError: action,
      setKeypadAmount: action,
      pressKey: action,
      isValidRedemption: action,
      initCardRedeem: action,
    });
  }

  onInit(): void {
    this.initWidgets();
    this.cardCodeField = new TextEditingController();
    this.amountField = new TextEditingController();
    this.cardCodeFocus = new FocusNode();
    this.setProcessing(false);
    this.getMerchantDetails();
    super.onInit();
  }

  getMerchantDetails(): void {
    void refreshMerchantDetails(this);
  }

  /** The capture screen's navigation model: a `DataParam` means a funding. */
  setModel(model: BaseObject | undefined): void {
    this.dataParam = model instanceof DataParam ? model : undefined;
  }

  setProcessing(value: boolean): void {
    this.isProcessing = value;
  }

  setRedeemError(message: string): void {
    this.redeemError = message;
  }

  setKeypadAmount(amount: string): void {
    this.keypadAmount = amount;
  }

  /** Decides the card's code (scanned `data`, or the typed one) and opens the next step. */
  goToCardDetails({ data }: { data?: string } = {}): void {
    this.isScanned = data !== undefined;
    this.cardCode = data !== undefined ? this._getCode(data) : this.cardCodeField.text.trim();
    // A funding goes on to the funding form ("purchase_code": the card's code), which comes with
    // the card-funding feature; until that screen is registered a funding capture stops here.
    if (this.dataParam) return;
    // A scan that brings no amount (plain text, or a code followed by "#" and nothing) cannot be
    // redeemed at once: it goes to the keypad like a typed code.
    const params: CardDetailsParams = {
      isScanned: this.isScanned && this.redeemAmount.trim() !== '',
    };
    NavUtils.instance.push('CardDetailsScreen', params);
  }

  /**
   * The card's code in a scanned text: before the first "#" (the amount follows it), the last 16
   * characters of an https link (the amount is typed), or the whole text.
   */
  _getCode(text: string): string {
    if (text.includes('#')) {
      const pieces = text.split('#');
      this.cardCode = pieces[0];
      this.redeemAmount = pieces[1];
      return this.cardCode;
    }
    if (text.includes('https') && text.length > 16) {
      this.cardCode = text.slice(-16);
      this.redeemAmount = '0.0';
      this.isScanned = false;
      return this.cardCode;
    }
    return text;
  }

  /** Looks the card up by `cardCode`; `onResult` also gets every failure, as a failed reply. */
  fetchCardDetails(onResult: OnResult): void {
    if (this.cardCode === '') {
      this.showErrorSnackBar(CARD_DETAILS_UNAVAILABLE);
      return;
    }
    void this.webService.fetchCardDetails(this.cardCode, onResult);
  }

  /** One key of the amount keypad; the amount is normalised after every change. */
  pressKey(key: string, { isDelete = false }: { isDelete?: boolean } = {}): void {
    let amount = this.keypadAmount;
    if (isDelete) {
      if (amount === '') return;
      amount = amount.slice(0, -1);
    } else if (key === '.' && amount.includes('.')) {
      return;
    } else {
      amount += key;
    }
    this.keypadAmount = Utils.parseIntMoney(amount);
  }

  /** Whether the typed amount may be redeemed; the balance is the backend's to check. */
  isValidRedemption(): boolean {
    this.redeemAmount = this.amountField.text.trim();
    if (this.redeemAmount === '') return this.refuseAmount(EMPTY_AMOUNT_MESSAGE);
    if (Utils.parseDouble(this.redeemAmount) === 0)
      return this.refuseAmount(INVALID_AMOUNT_MESSAGE);
    this.redeemError = '';
    return true;
  }

  /** The keypad's "Redeem": validate, have the code sent, then open the verification screen. */
  confirmCardRedeem(): void {
    if (!this.isValidRedemption()) return;
    this.sendVerificationCode({ onDone: () => this.goToVerificationScreen() });
  }

  goToVerificationScreen(): void {
    const pin = Registry.findOrPut(PinController, () => new PinController());
    pin.clearPin();
    pin.cardCode = this.cardCode;
    pin.amount = this.redeemAmount;
    const params: PinVerificationParams = { cardCode: this.cardCode, amount: this.redeemAmount };
    NavUtils.instance.push('PinVerificationScreen', params);
  }

  /** Asks the backend to text the verification code to the card's owner. */
  sendVerificationCode({ onDone }: { onDone?: () => void } = {}): void {
    this.widgetUtils.showProgressBar();
    void this.webService.sendRedeemVerificationCode({ account_code: this.cardCode }, () => {
      onDone?.();
      this.widgetUtils.showSuccessSnackBar();
    });
  }

  /**
   * The direct redemption of a scanned code that carries its amount; the caller has set
   * `isProcessing`. A failure leaves its message in `redeemError` for "Retry Redeem".
   */
  initCardRedeem({ confirmCode }: { confirmCode?: string } = {}): void {
    const merchantCode = this.getMerchant()?.code ?? '';
    if (this.cardCode === '' || merchantCode === '') {
      this.showErrorSnackBar(CARD_DETAILS_UNAVAILABLE);
      // Nothing was sent, so nothing is processing: offer "Retry Redeem" (the merchant record
      // may have arrived by then) instead of a spinner that never ends.
      this.isProcessing = false;
      this.redeemError = CARD_DETAILS_UNAVAILABLE;
      return;
    }
    const body: RedeemRequest = {
      account_code: this.cardCode,
      merchant_code: merchantCode,
      amount: this.redeemAmount,
      ...(confirmCode !== undefined ? { confirmation_code: confirmCode } : {}),
    };
    void this.webService.redeemCard(
      body,
      (reply) => {
        this.setProcessing(false);
        if (reply.success) openRedemptionSuccess();
        else this.setRedeemError(reply.error);
      },
      true,
    );
  }

  private refuseAmount(message: string): false {
    this.redeemError = message;
    this.showErrorSnackBar(message);
    return false;
  }
}
