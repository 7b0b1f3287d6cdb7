/*
 * Maps one version entry to a record; an empty object gives version 0, not forced.
 */
import { bool, defineRecord, int, text } from '../record';

/** One app's latest published version. */
export const AppUpdateChecker = defineRecord('AppUpdateChecker', {
  versionCode: int('versionCode'),
  feature: text('feature'),
  forceUpdate: bool('forceUpdate'),
});
export type AppUpdateChecker = InstanceType<typeof AppUpdateChecker>;
