import { Montserrat_200ExtraLight } from '@expo-google-fonts/montserrat/200ExtraLight';
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_900Black } from '@expo-google-fonts/montserrat/900Black';
import * as Font from 'expo-font';

import { debugLog } from '../../core_module/core/debugLog';
import { FACES } from './fonts';

// On Android the faces travel inside the app; each is registered under its face name.
const SOURCES: Record<string, number> = {
  [FACES[200]]: Montserrat_200ExtraLight,
  [FACES[300]]: Montserrat_300Light,
  [FACES[400]]: Montserrat_400Regular,
  [FACES[500]]: Montserrat_500Medium,
  [FACES[600]]: Montserrat_600SemiBold,
  [FACES[700]]: Montserrat_700Bold,
  [FACES[900]]: Montserrat_900Black,
};

let loading: Promise<void> | undefined;

/**
 * Loads every Montserrat face once; start-up waits for it before the first screen. Never rejects:
 * if the files cannot be loaded the app goes on with the system font rather than never drawing.
 */
export function loadFonts(): Promise<void> {
  loading ??= Font.loadAsync(SOURCES).catch((error: unknown) => {
    debugLog('Error ', 'fonts not loaded: ', String(error));
  });
  return loading;
}

/** Nothing is left to load once the first screen is up: `loadFonts` loaded every face. */
export function loadLaterFonts(): void {}
