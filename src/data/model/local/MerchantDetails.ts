/*
 * Maps a merchant's JSON object to a record, including the person who created it and that person's
 * companies. The optional nested records are undefined when missing and are written as null, which
 * reads back as undefined, so a stored merchant survives the round trip. A value of the wrong
 * kind, such as an id sent as text, makes the whole parse throw, even deep inside a nested record.
 */
import { BankAccount } from './BankAccount';
import { Coordinates } from './Coordinates';
import { Person } from './Person';
import { Revenue } from './Revenue';
import { bool, defineRecord, int, optional, real, record, text } from '../record';

/** The merchant the attendant works for; stored as JSON under "merchant_details". */
export const MerchantDetails = defineRecord('MerchantDetails', {
  id: int('id'),
  parentId: int('parent_id'),
  name: text('name'),
  location: text('location'),
  telephone: text('telephone'),
  description: text('description'),
  branch: text('branch'),
  email: text('email'),
  code: text('code'),
  address: text('address'),
  status: text('status'),
  verified: bool('verified'),
  duplicated: bool('duplicated'),
  registrationNumber: text('business_registration_number'),
  tinNumber: text('tin_number'),
  websiteUrl: text('website_url'),
  headOffice: bool('head_office'),
  logoUrl: text('logo_url'),
  minPrice: real('min_card_price'),
  maxPrice: real('max_card_price'),
  // The backend spells this key with one "o".
  coordinates: optional(record('cordinates', Coordinates)),
  revenue: optional(record('revenue', Revenue)),
  bankAccount: optional(record('bank_account', BankAccount)),
  createdAt: text('created_at'),
  clientType: text('client_type'),
  createdBy: optional(record('created_by', Person)),
});
export type MerchantDetails = InstanceType<typeof MerchantDetails>;
