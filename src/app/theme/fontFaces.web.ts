import { debugLog } from '../../core_module/core/debugLog';
import { FACES } from './fonts';

// On web the page declares the faces (@font-face in index.html, WOFF2 files under /fonts/, with
// font-display: swap) and preloads those of the first screens, so the first screen never waits
// for a font.

/** Nothing to wait for before the first screen. */
export function loadFonts(): Promise<void> {
  return Promise.resolve();
}

/** Once the first screen is up: fetches the faces it did not use, so later screens draw in them at once. */
export function loadLaterFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const face of Object.values(FACES)) {
    document.fonts.load(`16px ${face}`).catch((error: unknown) => {
      debugLog('Error ', `font ${face} not loaded: `, String(error));
    });
  }
}
