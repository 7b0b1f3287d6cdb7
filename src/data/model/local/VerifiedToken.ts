import { defineRecord, text } from '../record';

export const VerifiedToken = defineRecord('VerifiedToken', {
  verifiedAt: text('verified_at'),
  signed: text('signed'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its instance type share a name
export type VerifiedToken = InstanceType<typeof VerifiedToken>;
