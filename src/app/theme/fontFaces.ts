import * as Font from 'expo-font';

import { debugLog } from '../../platform/debugLog';
import { FACES } from '../../core_module/core_ui/theme/fonts';

// On Android the faces travel inside the app, each registered under its face name: the faces the
// styles use, cut to the Latin characters the app shows (scripts/subset-fonts.sh).
const SOURCES: Record<string, number> = {
  [FACES[200]]: require('../../../assets/fonts/Montserrat_200ExtraLight.ttf'),
  [FACES[300]]: require('../../../assets/fonts/Montserrat_300Light.ttf'),
  [FACES[400]]: require('../../../assets/fonts/Montserrat_400Regular.ttf'),
  [FACES[500]]: require('../../../assets/fonts/Montserrat_500Medium.ttf'),
  [FACES[600]]: require('../../../assets/fonts/Montserrat_600SemiBold.ttf'),
  [FACES[700]]: require('../../../assets/fonts/Montserrat_700Bold.ttf'),
  [FACES[900]]: require('../../../assets/fonts/Montserrat_900Black.ttf'),
};

let loading: Promise<void> | undefined;

/**
 * Loads every Montserrat face once, at once (the app's code, `_appCode`, is in the app from the
 * start); start-up waits for it before the first screen. Never rejects: if the files cannot be
 * loaded the app goes on with the system font rather than never drawing.
 */
export function loadFonts(_appCode?: Promise<unknown>): Promise<void> {
  loading ??= Font.loadAsync(SOURCES).catch((error: unknown) => {
    debugLog('Error ', 'fonts not loaded: ', String(error));
  });
  return loading;
}

/** Nothing is left to load once the first screen is up: `loadFonts` loaded every face. */
export function loadLaterFonts(): void {}
