import { action, makeObservable } from 'mobx';

import { getPrinterType } from '../app/startupState';
import { DateTimeUtils } from '../core_module/core/utils/DateTimeUtils';
import { NumberUtils } from '../core_module/core/utils/NumberUtils';
import { PrinterType } from '../data/enum/PrinterType';
import type { DisbursementModel } from '../data/model/local/DisbursementModel';
import { PaymentModel } from '../data/model/local/PaymentModel';
import { ReceiptModel } from '../data/model/local/ReceiptModel';
import type { AppBaseResponse } from '../http/AppBaseResponse';
import type { OnFailure, OnResult } from '../http/WebService';
import { UiApi } from '../api/UiApi';
import { PrintingUtils } from '../ui/utils/PrintingUtils';
import { PagedListController } from './PagedListController';

export const CARD_REDEMPTION = 'card_redemption';
/** After a receipt starts, no other can be started from the list for this long. */
export const PRINT_GUARD_MS = 10_000;

const EMPTY_PAYMENT = new PaymentModel();

/** The first payment of a disbursement; the empty payment when it has none. */
export function firstPayment(disbursement: DisbursementModel): PaymentModel {
  return disbursement.payments[0] ?? EMPTY_PAYMENT;
}

/** Whether a receipt can be printed for the disbursement on this device. */
export function canPrint(disbursement: DisbursementModel): boolean {
  return (
    firstPayment(disbursement).status.toUpperCase() === 'PAID' &&
    getPrinterType() !== PrinterType.NO_PRINTING
  );
}

/**
 * A name as the search compares it: small letters, accents dropped ("Boaténg" gives "boateng").
 * Dropping the combining marks of the decomposed text keeps every part of a name a part of it,
 * so what matched with the accents still matches without them.
 */
function searchableText(text: string): string {
  const lower = text.toLowerCase();
  return /^[\x00-\x7f]*$/.test(lower) ? lower : lower.normalize('NFD').replace(/\p{M}/gu, '');
}

// Each record's name as the search compares it, made at its first search (records never change).
const searchableNames = new WeakMap<DisbursementModel, string>();

function searchableName(disbursement: DisbursementModel): string {
  let name = searchableNames.get(disbursement);
  if (name === undefined) {
    name = searchableText(disbursement.redemption.personInfo.fullName);
    searchableNames.set(disbursement, name);
  }
  return name;
}

/** The test of one search text (never empty here) for disbursements with payments. */
export function searchMatcher(text: string): (disbursement: DisbursementModel) => boolean {
  const lower = text.toLowerCase();
  const name = searchableText(text);
  return (disbursement) => {
    const payment = disbursement.payments[0];
    if (!payment) return false;
    return (
      payment.amount.includes(text) ||
      payment.status.toLowerCase().includes(lower) ||
      payment.createdAt.includes(text) ||
      searchableName(disbursement).includes(name)
    );
  };
}

/** The merchant's disbursements of card redemptions, paged, searchable, with receipt printing. */
export class DisbursementController extends PagedListController<DisbursementModel> {
  isPrinting = false;

  constructor() {
    super();
    makeObservable(this, { onSearchOffline: action });
  }

  get shownDisbursements(): DisbursementModel[] {
    return this.shown;
  }

  get allDisbursements(): DisbursementModel[] {
    return this.all;
  }

  protected sendPage(page: number, onResult: OnResult, onFailure: OnFailure): Promise<void> {
    return this.webService.fetchDisbursement(page, onResult, onFailure);
  }

  /** Only card redemptions are listed; other disbursements are dropped. */
  protected pageEntries(reply: AppBaseResponse): readonly DisbursementModel[] {
    return reply.data.disbursements.filter((d) => d.redemption.transactionType === CARD_REDEMPTION);
  }

  /** Requests page `page`, or page 1 again for a refresh; settles once the reply is handled. */
  fetchDisbursementHistory(options: { pullToRefresh?: boolean } = {}): Promise<void> {
    return this.fetchPage(options);
  }

  /** Narrows the loaded list to what matches `text`; the whole list when it is empty. */
  onSearchOffline(text: string): void {
    const found = text === '' ? this.all : this.all.filter(searchMatcher(text));
    this.shown.splice(0, this.shown.length, ...found);
  }

  /** Asks before printing a paid disbursement's receipt; ignored while a print is under way. */
  confirmPrinting(disbursement: DisbursementModel): void {
    if (firstPayment(disbursement).status.toUpperCase() !== 'PAID' || this.isPrinting) return;
    UiApi.showConfirmDialog(
      () => this.prepareForReceiptPrinting(disbursement),
      'Are you sure you want to print this receipt',
      'Confirm Receipt Printing',
      { buttonTitle: 'Confirm' },
    );
  }

  /** Prints the receipt without waiting for it, and holds other prints off for 10 seconds. */
  prepareForReceiptPrinting(disbursement: DisbursementModel): void {
    this.isPrinting = true;
    const merchant = this.getMerchant();
    const payment = firstPayment(disbursement);
    const receipt = new ReceiptModel({
      merchantName: (merchant ? merchant.name : disbursement.merchantName).toUpperCase(),
      merchantLocation: `${merchant?.branch ?? ''}\n${merchant?.address ?? ''}`,
      disbursedAmount: NumberUtils.moneyFormat(payment.amount),
      redeemedAmount: NumberUtils.moneyFormat(disbursement.redemption.redemptionAmount),
      reference: payment.reference,
      currency: 'GHS',
      date: DateTimeUtils.formatDateString(payment.createdAt, 'EEE dd MMM, yyyy'),
      time: DateTimeUtils.formatDateString(payment.createdAt, 'hh:mm aa'),
    });
    void new PrintingUtils().prepareToPrint(receipt);
    setTimeout(() => {
      this.isPrinting = false;
    }, PRINT_GUARD_MS);
  }
}
