import { defineRecord, optional, text } from '../record';

/** The content of one printed receipt. Built by the app, never parsed; keys are the field names. */
export const ReceiptModel = defineRecord(
  'ReceiptModel',
  {
    merchantName: text('merchantName'),
    merchantLocation: text('merchantLocation'),
    disbursedAmount: text('disbursedAmount'),
    redeemedAmount: text('redeemedAmount'),
    attendant: optional(text('attendant')),
    reference: text('reference'),
    receiptNo: optional(text('receiptNo')),
    currency: text('currency'),
    date: text('date'),
    time: text('time'),
    salutation: optional(text('salutation')),
  },
  { parse: false, copy: true },
);
export type ReceiptModel = InstanceType<typeof ReceiptModel>;
