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
 * Nothing to wait for before the first screen. The first screens' faces are fetched once the
 * page's scripts have arrived (the page's load event), so on a slow network they do not take
 * bandwidth from the script the first screen waits for; on a fast one they are there long
 * before the start-up wait ends.
 */
export function loadFonts(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  if (document.readyState === 'complete') fetchFaces(FIRST_FACES);
  else window.addEventListener('load', () => fetchFaces(FIRST_FACES), { once: true });
  return Promise.resolve();
}

/** Once the first screen is up: fetches the faces it did not use, so later screens draw in them at once. */
export function loadLaterFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  fetchFaces(Object.values(FACES));
}
