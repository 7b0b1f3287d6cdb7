import { defineRecord, int, text } from '../record';

/** The balance account of a merchant or company; balances stay texts. */
export const Revenue = defineRecord('Revenue', {
  id: int('id'),
  availableBalance: text('available_balance', '0.0'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  ownerId: int('owner_id'),
  ownerType: text('owner_type'),
  balance: text('balance', '0.0'),
});
export type Revenue = InstanceType<typeof Revenue>;
