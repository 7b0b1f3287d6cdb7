import * as SplashScreen from 'expo-splash-screen';

import { debugLog } from '../core_module/core/debugLog';

// Android shows its splash screen (app config: the logo on white) from the launch. It would hide
// as soon as the root view draws, which is the blank root of the start-up wait; it stays until
// the first screen is drawn instead.

export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    debugLog('Error ', 'splash screen: ', String(error));
  });
}

export function hideSplash(): void {
  SplashScreen.hide();
}

/** Android's start-up never waits for code from the network, so its splash has nothing to say. */
export function showSplashNotice(_text: string | null): void {}
