import { Person } from './Person';
import { bool, defineRecord, int, optional, record, text } from '../record';

/** A user account of the platform; also the owner of a card. */
export const Customer = defineRecord('Customer', {
  id: int('id'),
  email: text('email'),
  phoneNumber: text('phone_number'),
  username: text('username'),
  blocked: bool('blocked'),
  active: bool('active'),
  company: text('company'),
  person: optional(record('person', Person)),
  verificationToken: text('verification_token'),
});
export type Customer = InstanceType<typeof Customer>;
