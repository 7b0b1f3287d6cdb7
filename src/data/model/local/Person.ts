/*
 * Maps a person's JSON object to a record. `country` falls back to its defaults even when sent as
 * null, while `companies` stays undefined if not sent, which is not the same as a list sent empty.
 */
import { Companies } from './Companies';
import { CountryModel } from './CountryModel';
import { defineRecord, int, optional, record, recordList, text } from '../record';

/** The natural person behind a user. The field name `gendeName` is the format's own. */
export const Person = defineRecord('Person', {
  gendeName: text('gender_name'),
  genderId: text('gender_id'),
  firstName: text('first_name'),
  otherNames: text('other_names'),
  personId: int('person_id'),
  personTypeId: int('person_type_id'),
  personType: text('person_type'),
  surname: text('surname'),
  fullName: text('full_name'),
  profilePicUrl: text('profile_pic_url'),
  country: record('country', CountryModel),
  companies: optional(recordList('companies', Companies)),
});
export type Person = InstanceType<typeof Person>;
