import Constants from 'expo-constants';

// Apart from the device model, which start-up's first steps read: the app configuration this is
// read from then loads with the rest of the app's code, not with the page's first script.

/** The build number the Android build of this same version carries (the app config's `extra`). */
export function getBuildNumber(): string {
  const code = (Constants.expoConfig?.extra as { buildNumber?: number } | undefined)?.buildNumber;
  return code === undefined ? '' : String(code);
}
