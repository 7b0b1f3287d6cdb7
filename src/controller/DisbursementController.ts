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

/** Whether a disbursement with payments matches the search text (never empty here). */
export function matchesSearch(disbursement: DisbursementModel, text: string): boolean {
  const payment = disbursement.payments[0];
  if (!payment) return false;
  const lower = text.toLowerCase();
  return (
    payment.amount.includes(text) ||
    payment.status.toLowerCase().includes(lower) ||
    payment.createdAt.includes(text) ||
    disbursement.redemption.personInfo.fullName.toLowerCase().includes(lower)
  );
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
    const found = text === '' ? this.all : this.all.filter((d) => matchesSearch(d, text));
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
