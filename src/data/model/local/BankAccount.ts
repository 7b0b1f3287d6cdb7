import { defineRecord, int, text } from '../record';

/** The bank account or mobile-money wallet that receives the merchant's disbursements. */
export const BankAccount = defineRecord('BankAccount', {
  id: int('id'),
  bank: text('bank'),
  name: text('name'),
  number: text('number'),
  createdAt: text('created_at'),
  accountType: text('account_type'),
});
export type BankAccount = InstanceType<typeof BankAccount>;
