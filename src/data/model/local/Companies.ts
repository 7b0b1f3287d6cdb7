/*
 * Maps a company's JSON object to a record. `revenue` and `bankAccount` are undefined when the
 * company has none, whereas missing texts read as empty, missing numbers as 0 and missing flags as
 * false.
 */
import { BankAccount } from './BankAccount';
import { Revenue } from './Revenue';
import { bool, defineRecord, int, optional, record, text } from '../record';

/** A merchant business that a person belongs to. */
export const Companies = defineRecord('Companies', {
  name: text('name'),
  email: text('email'),
  telephone: text('telephone'),
  code: text('code'),
  description: text('description'),
  address: text('address'),
  id: int('id'),
  isHeadOffice: bool('head_office'),
  revenue: optional(record('revenue', Revenue)),
  bankAccount: optional(record('bank_account', BankAccount)),
  createdAt: text('created_at'),
  clientType: text('client_type'),
});
export type Companies = InstanceType<typeof Companies>;
