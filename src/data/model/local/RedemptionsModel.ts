/*
 * Maps a redemption to a record. Nested defaults reach as far as `cardAccount.cardOwner`, which is
 * present even for an empty object; the owner's `person` may be undefined and needs a check.
 */
import { CardAccount } from './CardAccount';
import { Person } from './Person';
import { defineRecord, int, record, text } from '../record';

/** One redemption of a card at the merchant. */
export const RedemptionsModel = defineRecord('RedemptionsModel', {
  id: int('id'),
  merchant: text('merchant'),
  amount: text('amount'),
  redemptionAmount: text('card_redemption_amount'),
  status: text('status'),
  createdAt: text('created_at'),
  transactionType: text('transaction_type'),
  person: record('person', Person),
  personInfo: record('person_info', Person),
  cardAccount: record('card_account', CardAccount),
});
export type RedemptionsModel = InstanceType<typeof RedemptionsModel>;
