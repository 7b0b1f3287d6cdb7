import { randomUUID } from 'expo-crypto';
import { action, makeObservable, observableRef } from 'mobx';

import { Registry } from '../core_module/core/Registry';
import {
  addRouteListener,
  DataParam,
  NavUtils,
  type BaseObject,
} from '../core_module/core/utils/NavUtils';
import {
  FocusNode,
  TextEditingController,
} from '../core_module/core_ui/widgets/TextEditingController';
import {
  UNKNOWN_REDEMPTION_MESSAGE,
  type OnFailure,
  type OnResult,
  type RedeemRequest,
} from '../http/WebService';
import { openRedemptionSuccess } from './successRoute';
import { Utils } from '../ui/utils/Utils';
import { BaseController } from './BaseController';
import { CardDetailsState, type CardDetailsParams } from './CardDetailsState';
import { PinController } from './PinController';
import {
  CARD_DETAILS_UNAVAILABLE,
  refreshMerchantDetails,
  sendRedemption,
} from './redemptionCommon';

export { CARD_DETAILS_UNAVAILABLE, CardDetailsState, type CardDetailsParams };

export const EMPTY_AMOUNT_MESSAGE = 'Kindly enter an amount.';
export const INVALID_AMOUNT_MESSAGE = 'Enter a valid amount.';

export const VERIFICATION_TEXTS = {
  title: 'Verification',
  heading: 'Verify SMS Code',
  text: "A 6-digit code has been sent to the customer's phone number for verification.",
} as const;

/** Route params of the verification screen. */
export type PinVerificationParams = { cardCode: string; amount: string };

/**
 * The flow controller of one redemption (or of the capture step of a funding): the capture of a
 * card's code, and the steps from there to the verification screen or the direct redemption.
 * The capture screen that starts the flow registers it; the flow's later screens find it. Each
 * card-details screen acts on its own card (`openCard`), never on another screen's.
 */
export class PaymentController extends BaseController {
  /** Present only in the funding flow. */
  dataParam: DataParam | undefined = undefined;
  cardCodeField = new TextEditingController();
  cardCodeFocus = new FocusNode();
  /** The card of each open card-details screen, by the key of the screen's route. */
  readonly cards = new Map<string, CardDetailsState>();
  // Scans that carry their amount, handed to a card-details screen that has not opened yet.
  private readonly pendingCaptures = new Set<string>();
  private stopWatchingRoutes: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, { dataParam: observableRef, setModel: action });
  }

  override onInit(): void {
    this.initWidgets();
    this.cardCodeField = new TextEditingController();
    this.cardCodeFocus = new FocusNode();
    this.stopWatchingRoutes = addRouteListener((live) => this.closeCards(live));
    this.getMerchantDetails();
    super.onInit();
  }

  override onClose(): void {
    this.stopWatchingRoutes?.();
    this.closeCards(new Set());
    super.onClose();
  }

  getMerchantDetails(): void {
    void refreshMerchantDetails(this);
  }

  /** The capture screen's navigation model: a `DataParam` means a funding. */
  setModel(model: BaseObject | undefined): void {
    this.dataParam = model instanceof DataParam ? model : undefined;
  }

  /**
   * The card of the card-details screen on route `routeKey`, made from its params at first. Only
   * a scan this controller has just handed over is redeemed at once: a route made again from the
   * same params (a rebuilt flow) carries no consent of its own, so it goes to the keypad.
   */
  openCard(routeKey: string, params: Partial<CardDetailsParams> | undefined): CardDetailsState {
    let card = this.cards.get(routeKey);
    if (!card) {
      const capture = params?.capture;
      const handedOver = typeof capture === 'string' && this.pendingCaptures.delete(capture);
      card = new CardDetailsState({
        ...params,
        isScanned: handedOver && params?.isScanned === true,
      });
      this.cards.set(routeKey, card);
    }
    return card;
  }

  /** Forgets the cards whose screens have left the navigation state; nothing more is sent for them. */
  private closeCards(liveRoutes: Set<string>): void {
    for (const [key, card] of this.cards) {
      if (liveRoutes.has(key)) continue;
      card.closed = true;
      this.cards.delete(key);
    }
  }

  /** Decides the card's code (scanned `data`, or the typed one) and opens the next step. */
  goToCardDetails({ data }: { data?: string } = {}): void {
    const capture: CardDetailsParams =
      data !== undefined
        ? this._getCode(data)
        : { cardCode: this.cardCodeField.text.trim(), redeemAmount: '', isScanned: false };
    // A funding goes on to the funding form; the amount a scanned code may carry is not its.
    if (this.dataParam) {
      NavUtils.instance.fireTarget(
        'CompleteAddFundsScreen',
        new DataParam({ purchase_code: capture.cardCode }),
      );
      return;
    }
    if (capture.isScanned) {
      capture.capture = randomUUID();
      this.pendingCaptures.add(capture.capture);
    }
    NavUtils.instance.push('CardDetailsScreen', capture);
  }

  /**
   * The card's code in a scanned text, with the amount the text carries: before the first "#"
   * (the amount follows it), the last 16 characters of an https link, or the whole text. Only a
   * text that carries its own amount is redeemed at once: no amount means no consent to a debit
   * without the owner's code, so every other scan goes to the keypad as a typed code does.
   */
  _getCode(text: string): CardDetailsParams {
    if (text.includes('#')) {
      const [cardCode = '', redeemAmount = ''] = text.split('#');
      return { cardCode, redeemAmount, isScanned: redeemAmount.trim() !== '' };
    }
    if (text.includes('https') && text.length > 16) {
      return { cardCode: text.slice(-16), redeemAmount: '0.0', isScanned: false };
    }
    return { cardCode: text, redeemAmount: '', isScanned: false };
  }

  /**
   * The card-details screen's first load: the lookup, then, for a scan that carries its amount,
   * the direct redemption. A screen that has already gone sends nothing.
   */
  loadCard(card: CardDetailsState): void {
    if (card.closed) return;
    void card.gate
      .run(() =>
        this.fetchCardDetails(
          card,
          (reply) => card.showLookup(reply),
          (failure) => card.showLookupFailure(failure),
        ),
      )
      .then(() => {
        if (!card.isValidCard || !card.isScanned || card.redeemStarted) return;
        card.redeemStarted = true;
        this.initCardRedeem(card);
      });
  }

  /** Looks the card up by its code; every failure goes to `onFailure`. */
  fetchCardDetails(
    card: CardDetailsState,
    onResult: OnResult,
    onFailure: OnFailure,
  ): Promise<void> {
    if (card.cardCode === '') {
      this.showErrorSnackBar(CARD_DETAILS_UNAVAILABLE);
      return Promise.resolve();
    }
    return this.webService.fetchCardDetails(card.cardCode, onResult, onFailure);
  }

  /** "Try again" after a lookup that could not reach the backend. */
  lookUpAgain(card: CardDetailsState): void {
    if (card.gate.busy) return;
    card.lookUpAgain();
    this.loadCard(card);
  }

  /** Whether the typed amount may be redeemed; the balance is the backend's to check. */
  isValidRedemption(card: CardDetailsState): boolean {
    card.redeemAmount = card.amountField.text.trim();
    if (card.redeemAmount === '') return this.refuseAmount(card, EMPTY_AMOUNT_MESSAGE);
    if (Utils.parseDouble(card.redeemAmount) === 0)
      return this.refuseAmount(card, INVALID_AMOUNT_MESSAGE);
    card.setRedeemError('');
    return true;
  }

  /** The keypad's "Redeem": validate, have the code sent, then open the verification screen. */
  confirmCardRedeem(card: CardDetailsState): void {
    if (card.gate.busy || !this.isValidRedemption(card)) return;
    this.sendVerificationCode(card, { onDone: () => this.goToVerificationScreen(card) });
  }

  goToVerificationScreen(card: CardDetailsState): void {
    const pin = Registry.findOrPut(PinController, () => new PinController());
    pin.startVerification(card.cardCode, card.redeemAmount);
    const params: PinVerificationParams = { cardCode: card.cardCode, amount: card.redeemAmount };
    NavUtils.instance.push('PinVerificationScreen', params);
  }

  /** Asks the backend to text the verification code to the card's owner, one request at a time. */
  sendVerificationCode(card: CardDetailsState, { onDone }: { onDone?: () => void } = {}): void {
    void card.gate.run(() => {
      this.widgetUtils.showProgressBar();
      return this.webService.sendRedeemVerificationCode({ account_code: card.cardCode }, () => {
        onDone?.();
        this.widgetUtils.showSuccessSnackBar();
      });
    });
  }

  /**
   * The direct redemption of a scanned code that carries its amount. A refusal leaves its message
   * in `redeemError` for "Retry Redeem". A request without a reply may have gone through: the
   * card is read again and its balance shown before "Retry Redeem", which resends the same
   * request under the same key, is offered.
   */
  initCardRedeem(card: CardDetailsState, { confirmCode }: { confirmCode?: string } = {}): void {
    if (card.closed || card.gate.busy) return;
    const merchantCode = this.getMerchant()?.code ?? '';
    if (card.cardCode === '' || merchantCode === '') {
      this.showErrorSnackBar(CARD_DETAILS_UNAVAILABLE);
      // Nothing was sent, so nothing is processing: offer "Retry Redeem" (the merchant record
      // may have arrived by then) instead of a spinner that never ends.
      card.setProcessing(false);
      card.setRedeemError(CARD_DETAILS_UNAVAILABLE);
      return;
    }
    const body: RedeemRequest = {
      account_code: card.cardCode,
      merchant_code: merchantCode,
      amount: card.redeemAmount,
      ...(confirmCode !== undefined ? { confirmation_code: confirmCode } : {}),
    };
    card.setProcessing(true);
    void sendRedemption(this, {
      body,
      attempt: card.attempt,
      gate: card.gate,
      forceCallback: true,
      onResult: (reply) => {
        card.setProcessing(false);
        if (reply.success) openRedemptionSuccess();
        else card.setRedeemError(reply.error);
      },
      onUnknownOutcome: () => {
        card.setProcessing(false);
        card.setRedeemError(UNKNOWN_REDEMPTION_MESSAGE);
      },
      onCardReadAgain: (account) => card.showBalance(account),
    });
  }

  private refuseAmount(card: CardDetailsState, message: string): false {
    card.setRedeemError(message);
    this.showErrorSnackBar(message);
    return false;
  }
}
