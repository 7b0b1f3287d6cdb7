import { defineRecord, text } from '../record';

/** A merchant's position; latitude and longitude travel as texts. */
export const Coordinates = defineRecord('Coordinates', {
  address: text('address'),
  latitude: text('latitude'),
  longitude: text('longitude'),
});
export type Coordinates = InstanceType<typeof Coordinates>;
