import { debugLog } from '../../platform/debugLog';
import { FACES } from '../../core_module/core_ui/theme/fonts';

// On web the page declares the faces (@font-face in index.html, WOFF2 files under /fonts/, with
// font-display: swap), so the first screen never waits for a font: the system face stands in
// until its face arrives.

// The faces the first screens draw in.
const FIRST_FACES = [FACES[300], FACES[400], FACES[700], FACES[900]];

function fetchFaces(faces: readonly string[]): void {
  for (const face of faces) {
    document.fonts.load(`16px ${face}`).catch((error: unknown) => {
      debugLog('Error ', `font ${face} not loaded: `, String(error));
    });
  }
}

/**
 * Nothing to wait for before the first screen. The first screens' faces are fetched once the app's
 * code is in (`appCode`: it loads during the start-up wait), so on a slow network they do not take
 * bandwidth from the script the first screen waits for; on a fast one they are there long before
 * the wait ends. Only their Latin files load: an extended file comes when text needs it.
 */
export function loadFonts(appCode: Promise<unknown>): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  // None comes when the page is reloading into a newer build; the code's loading never fails.
  void appCode.then((code) => code && fetchFaces(FIRST_FACES));
  return Promise.resolve();
}

/** Once the first screen is up: fetches the faces it did not use, so later screens draw in them at once. */
export function loadLaterFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  fetchFaces(Object.values(FACES));
}
