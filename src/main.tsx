import { checkLogin } from './app/startupState';
import { loadFonts } from './app/theme/fontFaces';
import { loadAppCode } from './app/appCode';
import { startWaitingBuild } from './platform/appWorker';
import { keepSplash } from './platform/splash';
import { PrintingUtils } from './ui/utils/PrintingUtils';

// Expo's loader of code split off the script (what `import()` needs), set up by the `expo` package
// itself, which this small first part of the page's script does not bring. Its types are source
// files the compiler should not check, hence require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

const STARTUP_DELAY_MS = 1000;

type AppCode = Awaited<ReturnType<typeof loadAppCode>>;

/**
 * Waits the fixed start-up delay, then creates the core module's services. The rest of the app's
 * code (`appCode`) loads during the wait (on web its evaluation is most of the start-up's work),
 * so it is ready when the wait ends; it comes back for the steps after this one. None comes back
 * when the page is reloading into a newer build.
 */
async function _initializeApp(appCode: Promise<AppCode | undefined>): Promise<AppCode | undefined> {
  await new Promise((resolve) => setTimeout(resolve, STARTUP_DELAY_MS));
  const code = await appCode;
  await code?.CoreModule.init();
  return code;
}

/** The entry point: each step waits for the one before it. */
export async function main(): Promise<void> {
  keepSplash();
  // A page starts the newest build of the web app that it has installed: it reloads into it
  // before the app runs. The first steps only read, so they go on meanwhile under the splash;
  // the app's code loads once no newer build is taking over, so a page never mixes two builds.
  const appCode = startWaitingBuild().then((reloading) => (reloading ? undefined : loadAppCode()));
  // The fonts load while the steps run, so they are ready before the first screen draws (on the
  // web, where they never hold it back, once the app's code is in).
  const fonts = loadFonts(appCode);
  await checkLogin();
  await new PrintingUtils().checkDeviceModelToSetUpPrinter();
  const code = await _initializeApp(appCode);
  if (!code) return;
  await code.lockPortrait();
  code.registerSessionController();
  await fonts;
  code.runApp();
}
