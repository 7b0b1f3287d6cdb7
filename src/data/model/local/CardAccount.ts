import { Customer } from './Customer';
import { defineRecord, record } from '../record';

/** The owner side of a card account, as attached to a redemption. */
export const CardAccount = defineRecord('CardAccount', {
  cardOwner: record('card_owner', Customer),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its instance type share a name
export type CardAccount = InstanceType<typeof CardAccount>;
