import { defineRecord, text } from '../record';

/** A merchant's position; latitude and longitude travel as texts. */
export const Coordinates = defineRecord('Coordinates', {
  address: text('address'),
  latitude: text('latitude'),
  longitude: text('longitude'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its instance type share a name
export type Coordinates = InstanceType<typeof Coordinates>;
