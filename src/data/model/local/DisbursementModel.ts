import { PaymentModel } from './PaymentModel';
import { RedemptionsModel } from './RedemptionsModel';
import { defineRecord, int, record, recordList, text } from '../record';

/** One payout to the merchant, tied to the redemption that earned it ("related_transaction"). */
export const DisbursementModel = defineRecord('DisbursementModel', {
  id: int('id'),
  state: text('state'),
  merchantName: text('client_name'),
  createdAt: text('created_at'),
  payments: recordList('payments', PaymentModel),
  redemption: record('related_transaction', RedemptionsModel),
});
export type DisbursementModel = InstanceType<typeof DisbursementModel>;
