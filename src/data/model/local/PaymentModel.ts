/*
 * Maps one payment to a record; the amount stays a text, so '53.41' keeps its digits as sent.
 */
import { defineRecord, text } from '../record';

/** One payment made for a disbursement. */
export const PaymentModel = defineRecord('PaymentModel', {
  transactionType: text('transaction_type'),
  createdAt: text('created_at'),
  amount: text('disbursement_amount'),
  paymentTo: text('payment_to'),
  status: text('status'),
  reference: text('reference'),
});
export type PaymentModel = InstanceType<typeof PaymentModel>;
