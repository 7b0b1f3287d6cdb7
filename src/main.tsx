import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useSyncExternalStore } from 'react';

import { ParentApp } from './app/ParentApp';
import { prefetchScreens } from './app/screens';
import { checkLogin } from './app/startupState';
import { loadFonts } from './core_module/core_ui/theme/fonts';
import { registerSessionController } from './controller/BaseController';
import { CoreModule } from './core_module/CoreModule';
import { debugLog } from './platform/debugLog';
import { PrintingUtils } from './ui/utils/PrintingUtils';

const STARTUP_DELAY_MS = 1000;
const PREFETCH_DELAY_MS = 2000;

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

// The root draws nothing until start-up has run its steps; then it runs the app object.
function Root() {
  const isRunning = useSyncExternalStore(subscribe, () => running);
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
  // Screens kept off the start-up path load once the first screen is up.
  setTimeout(prefetchScreens, PREFETCH_DELAY_MS);
}
