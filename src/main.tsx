import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useLayoutEffect, useSyncExternalStore } from 'react';

import { ParentApp } from './app/ParentApp';
import { prefetchScreens } from './app/screens';
import { checkLogin } from './app/startupState';
import { loadFonts, loadLaterFonts } from './app/theme/fontFaces';
import { registerSessionController } from './controller/BaseController';
import { CoreModule } from './core_module/CoreModule';
import { debugLog } from './core_module/core/debugLog';
import { hideSplash, keepSplash } from './platform/splash';
import { PrintingUtils } from './ui/utils/PrintingUtils';

const STARTUP_DELAY_MS = 1000;

let running = false;
const listeners = new Set<() => void>();

function setRunning() {
  running = true;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** What waited for the first screen: the screens and faces it did not need. */
function afterFirstScreen() {
  prefetchScreens();
  loadLaterFonts();
}

// The root draws nothing until start-up has run its steps (the splash covers it); then it runs the
// app object, whose first screen is drawn in the same commit and takes the splash's place.
function Root() {
  const isRunning = useSyncExternalStore(subscribe, () => running);
  useLayoutEffect(() => {
    if (!isRunning) return;
    hideSplash();
    // Once the first frame is out, so nothing competes with it.
    const frame = requestAnimationFrame(() => setTimeout(afterFirstScreen, 0));
    return () => cancelAnimationFrame(frame);
  }, [isRunning]);
  return isRunning ? <ParentApp /> : null;
}

/** Waits the fixed start-up delay, then creates the core module's services. */
export async function _initializeApp(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, STARTUP_DELAY_MS));
  await CoreModule.init();
}

async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (error) {
    // Browsers lock the orientation only in full screen; the layout is portrait-only anyway.
    debugLog('Error ', 'orientation lock: ', String(error));
  }
}

/** The entry point: each step waits for the one before it. */
export async function main(): Promise<void> {
  keepSplash();
  registerRootComponent(Root);
  // The fonts load while the steps run, so they are ready before the first screen draws.
  const fonts = loadFonts();
  await checkLogin();
  await new PrintingUtils().checkDeviceModelToSetUpPrinter();
  await _initializeApp();
  await lockPortrait();
  registerSessionController();
  await fonts;
  setRunning();
}
