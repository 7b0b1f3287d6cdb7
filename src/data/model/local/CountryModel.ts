import { defineRecord, int, text } from '../record';

/** A person's country; the default instance is Ghana. */
export const CountryModel = defineRecord('CountryModel', {
  id: int('id'),
  name: text('name', 'Ghana'),
  codeNumber: text('code_number', '233'),
  codeName: text('code_name', 'GH'),
  currency: text('currency', '¢'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its instance type share a name
export type CountryModel = InstanceType<typeof CountryModel>;
