import { debugLog } from '../platform/debugLog';
import { showSplashNotice } from '../platform/splash';

// A page fetches and evaluates the app's code (toolkit, navigation, screens, controllers) during
// the start-up wait instead of before the first steps: the page's own script is only those steps.

type AppCode = typeof import('./appStart');

const RETRY_MS = 3000;

// The code that the chunks loaded on demand share. The export would run it with the page, before
// the first steps; the web build preloads it instead (scripts/build-web.mjs), and it runs here,
// before the first part that needs it.
let shared: Promise<void> | undefined;

function runSharedCode(): Promise<void> {
  shared ??= new Promise<void>((resolve, reject) => {
    const link = document.querySelector<HTMLLinkElement>('link[data-shared-code]');
    if (!link) return resolve();
    const script = document.createElement('script');
    script.src = link.href;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`loading ${link.href} failed`));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    shared = undefined;
    throw error;
  });
  return shared;
}

/** The app's code; a failed load (the network) is tried again until it succeeds, and says so. */
export async function loadAppCode(): Promise<AppCode> {
  for (;;) {
    try {
      await runSharedCode();
      const code = await import('./appStart');
      showSplashNotice(null);
      return code;
    } catch (error) {
      debugLog('Error ', 'app code not loaded: ', String(error));
      showSplashNotice('Ambrel Pay could not load. Check the connection; trying again…');
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}
