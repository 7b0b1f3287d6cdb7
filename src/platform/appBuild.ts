import * as Application from 'expo-application';

/** The installed app's build number as text, "" when unknown. */
export function getBuildNumber(): string {
  return Application.nativeBuildVersion ?? '';
}
