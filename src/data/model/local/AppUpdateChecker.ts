import { bool, defineRecord, int, text } from '../record';

/** One app's latest published version. */
export const AppUpdateChecker = defineRecord('AppUpdateChecker', {
  versionCode: int('versionCode'),
  feature: text('feature'),
  forceUpdate: bool('forceUpdate'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its instance type share a name
export type AppUpdateChecker = InstanceType<typeof AppUpdateChecker>;
