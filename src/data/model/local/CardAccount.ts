import { Customer } from './Customer';
import { defineRecord, record } from '../record';

/** The owner side of a card account, as attached to a redemption. */
export const CardAccount = defineRecord('CardAccount', {
  cardOwner: record('card_owner', Customer),
});
export type CardAccount = InstanceType<typeof CardAccount>;
