/*
 * Gathers the payloads of different backend operations in one record. No field is optional, so a
 * reply that fills `merchant` alone leaves default records, empty lists and empty texts in the
 * rest. A default value here does not show whether its key was sent; success is read from the
 * envelope.
 */
import { Account } from './Account';
import { AppUpdateMeta } from './AppUpdateMeta';
import { Customer } from './Customer';
import { DisbursementModel } from './DisbursementModel';
import { MerchantDetails } from './MerchantDetails';
import { RedemptionsModel } from './RedemptionsModel';
import { VerifiedToken } from './VerifiedToken';
import { defineRecord, record, recordList, text } from '../record';

/** The payload of a backend reply; each operation reads its own field. */
export const Data = defineRecord('Data', {
  signupUser: record('signup_user', Customer),
  verifiedToken: record('verified_token', VerifiedToken),
  merchant: record('merchant', MerchantDetails),
  token: text('token'),
  paymentUrl: text('payment_url'),
  userDetails: record('user_details', Customer),
  meta: record('meta', AppUpdateMeta),
  account: record('account', Account),
  redemptions: recordList('redemptions', RedemptionsModel),
  disbursements: recordList('disbursements', DisbursementModel),
});
export type Data = InstanceType<typeof Data>;
