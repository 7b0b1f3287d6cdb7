import { action, makeObservable, observable, observableRef } from 'mobx';

import { TextEditingController } from '../core_module/core_ui/widgets/TextEditingController';
import type { Account } from '../data/model/local/Account';
import { AmbrelCardModel } from '../data/model/local/AmbrelCardModel';
import type { AppBaseResponse } from '../http/AppBaseResponse';
import type { Failure } from '../http/WebService';
import { MoneyAttempt } from '../http/MoneyAttempt';
import { Utils } from '../ui/utils/Utils';
import { RequestGate } from './RequestGate';

/** Route params of the card-details screen: the card it shows, as captured. Plain values only. */
export type CardDetailsParams = {
  cardCode: string;
  /** The amount a scanned text carried ("0.0" for a link, "" for a typed code). */
  redeemAmount: string;
  /** The scanned text carried its own amount: it is redeemed at once. */
  isScanned: boolean;
  /** Names the scan handed over for redemption at once (see `PaymentController.openCard`). */
  capture?: string;
};

export const CARD_ERROR_TEXT =
  'This card cannot be redeemed at the moment. One of the following may be the reason: \n\n' +
  '1. Card does not exist or the 16-digit code of the card is invalid. \n\n' +
  '2. Card does not belong to this merchant or any of its branches.\n\n' +
  "3. Card's purchase could not be completed or card does not exist on ambrel platform.\n\n" +
  '4. A genuine unknown error occurred during transaction. Kindly try again later or contact ambrel support team for immediate attention.';

/**
 * What one card-details screen works on: its card's code and amount, the card as looked up, the
 * keypad, and the direct redemption. Each screen's route owns one (see
 * `PaymentController.openCard`), so a later screen for another card never changes this one.
 */
export class CardDetailsState {
  readonly cardCode: string;
  readonly isScanned: boolean;
  /** The scanned amount, then the validated amount typed on the keypad. */
  redeemAmount: string;
  /** The amount handed to validation when "Redeem" is pressed. */
  readonly amountField = new TextEditingController();
  keypadAmount = '0';
  /** A direct redemption is under way. */
  isProcessing = false;
  /** The message of the last failed validation or direct redemption. */
  redeemError = '';
  /** The card as the backend returned it (an empty one after a failed lookup); none before. */
  card: AmbrelCardModel | undefined = undefined;
  isValidCard = false;
  errorText = '';
  /** The lookup got no reply, or one that is not the backend's: a connection problem. */
  unreachable = false;
  /** The balance read again after a redemption whose outcome is unknown; "" otherwise. */
  balance = '';
  /** Holds the direct redemption's key while its outcome is unknown, for "Retry Redeem". */
  readonly attempt = new MoneyAttempt();
  /** A lookup, a code request or a redemption of this card is under way. */
  readonly gate = new RequestGate();
  /** The direct redemption has been started once (later draws do not start it again). */
  redeemStarted = false;
  /** The screen's route has closed: nothing more is sent for this card. */
  closed = false;

  constructor(params: Partial<CardDetailsParams> = {}) {
    // Params may come from outside the app (a restored route): only a real `true` redeems at once.
    this.cardCode = typeof params.cardCode === 'string' ? params.cardCode : '';
    this.redeemAmount = typeof params.redeemAmount === 'string' ? params.redeemAmount : '';
    this.isScanned = params.isScanned === true;
    makeObservable(this, {
      keypadAmount: observable,
      isProcessing: observable,
      redeemError: observable,
      card: observableRef,
      isValidCard: observable,
      errorText: observable,
      unreachable: observable,
      balance: observable,
      pressKey: action,
      setProcessing: action,
      setRedeemError: action,
      showLookup: action,
      showLookupFailure: action,
      lookUpAgain: action,
      showBalance: action,
    });
  }

  setProcessing(value: boolean): void {
    this.isProcessing = value;
  }

  setRedeemError(message: string): void {
    this.redeemError = message;
  }

  /** One key of the amount keypad; the amount is normalised after every change. */
  pressKey(key: string, { isDelete = false }: { isDelete?: boolean } = {}): void {
    let amount = this.keypadAmount;
    if (isDelete) {
      if (amount === '') return;
      amount = amount.slice(0, -1);
    } else if (key === '.' && amount.includes('.')) {
      return;
    } else if (amount.includes('.') && amount.length - amount.indexOf('.') > 2) {
      // An amount of money has two decimals at most: a third one is never typed.
      return;
    } else {
      amount += key;
    }
    this.keypadAmount = Utils.parseIntMoney(amount);
  }

  /** The card lookup's answer: the card found. */
  showLookup(reply: AppBaseResponse): void {
    this.unreachable = false;
    this.card = reply.data.account.card;
    this.isValidCard = true;
    this.errorText = '';
    // A scan that carries its amount shows its progress at once, never "Retry Redeem" first.
    if (this.isScanned && !this.redeemStarted) this.isProcessing = true;
  }

  /**
   * A lookup that failed: the backend's refusal shows the card error view; without its answer
   * the card is not to blame, so the connection message shows with "Try again".
   */
  showLookupFailure(failure: Failure): void {
    if (failure.refused) {
      this.unreachable = false;
      this.card = new AmbrelCardModel();
      this.isValidCard = false;
      this.errorText = CARD_ERROR_TEXT;
    } else {
      this.card = undefined;
      this.unreachable = true;
    }
  }

  /** "Try again" after a connection problem: the loading layout until the lookup answers. */
  lookUpAgain(): void {
    this.unreachable = false;
  }

  /** The card as looked up again after an unknown outcome: its balance now. */
  showBalance(account: Account): void {
    this.card = account.card;
    this.balance = account.currentBalance;
  }
}
