import { AmbrelCardModel } from './AmbrelCardModel';
import { bool, defineRecord, int, record, text } from '../record';

/** A customer's card account. Its purchase code travels under "puchase_code", as the backend spells it. */
export const Account = defineRecord('Account', {
  id: int('id'),
  accountId: int('account_id'),
  cardId: int('card_id'),
  accountCurrency: text('account_currency', 'GHS'),
  currentBalance: text('current_balance', '0.0'),
  purchaseCode: text('puchase_code'),
  accountDiscount: text('account_discount'),
  accountStatus: text('account_status'),
  purchaseTo: text('purchase_to'),
  card: record('card', AmbrelCardModel),
  blocked: bool('blocked'),
  gifted: bool('gifted'),
});
export type Account = InstanceType<typeof Account>;
