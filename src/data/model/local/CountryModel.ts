import { defineRecord, int, text } from '../record';

/** A person's country; the default instance is Ghana. */
export const CountryModel = defineRecord('CountryModel', {
  id: int('id'),
  name: text('name', 'Ghana'),
  codeNumber: text('code_number', '233'),
  codeName: text('code_name', 'GH'),
  currency: text('currency', '¢'),
});
export type CountryModel = InstanceType<typeof CountryModel>;
