import * as ScreenOrientation from 'expo-screen-orientation';

import { debugLog } from './debugLog';

/** Allows only portrait-up, once the platform has applied it. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    debugLog('Error ', 'orientation lock: ', String(error));
  }
}
