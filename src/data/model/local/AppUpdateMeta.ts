import { AppUpdateChecker } from './AppUpdateChecker';
import { defineRecord, record, text } from '../record';

/** Published versions of the platform's apps and the contact line printed on receipts. */
export const AppUpdateMeta = defineRecord('AppUpdateMeta', {
  ios: record('ios', AppUpdateChecker),
  android: record('android', AppUpdateChecker),
  rodedoRerAndroid: record('ambrel_pay_android', AppUpdateChecker),
  rodedoRerIos: record('ambrel_pay_ios', AppUpdateChecker),
  rodedoRerPos: record('ambrel_pay_pos', AppUpdateChecker),
  rodedoRerPosReceiptContact: text('ambrel_pay_pos_receipt_contact'),
});
export type AppUpdateMeta = InstanceType<typeof AppUpdateMeta>;
