/*
 * Maps two texts of a reply to a record; missing ones read as empty.
 */
import { defineRecord, text } from '../record';

export const VerifiedToken = defineRecord('VerifiedToken', {
  verifiedAt: text('verified_at'),
  signed: text('signed'),
});
export type VerifiedToken = InstanceType<typeof VerifiedToken>;
