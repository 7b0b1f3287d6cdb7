import { Montserrat_200ExtraLight } from '@expo-google-fonts/montserrat/200ExtraLight';
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_900Black } from '@expo-google-fonts/montserrat/900Black';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { debugLog } from '../../../platform/debugLog';

export const FONT_FAMILY = 'Montserrat';

export type FontWeight = 200 | 300 | 400 | 500 | 600 | 700 | 900;

// Each weight is its own loaded face. Styles name the face and set no fontWeight, which would
// make a browser embolden an already bold face.
const FACES: Record<FontWeight, string> = {
  200: 'Montserrat_200ExtraLight',
  300: 'Montserrat_300Light',
  400: 'Montserrat_400Regular',
  500: 'Montserrat_500Medium',
  600: 'Montserrat_600SemiBold',
  700: 'Montserrat_700Bold',
  900: 'Montserrat_900Black',
};

const SOURCES: Record<string, number> = {
  [FACES[200]]: Montserrat_200ExtraLight,
  [FACES[300]]: Montserrat_300Light,
  [FACES[400]]: Montserrat_400Regular,
  [FACES[500]]: Montserrat_500Medium,
  [FACES[600]]: Montserrat_600SemiBold,
  [FACES[700]]: Montserrat_700Bold,
  [FACES[900]]: Montserrat_900Black,
};

/** The font family name of Montserrat at `weight`. */
export function montserrat(weight: FontWeight): string {
  return FACES[weight];
}

/** The weight of a Montserrat face name, or undefined for any other family. */
export function weightOfFace(fontFamily: string | undefined): FontWeight | undefined {
  const entry = Object.entries(FACES).find(([, face]) => face === fontFamily);
  return entry ? (Number(entry[0]) as FontWeight) : undefined;
}

let loading: Promise<void> | undefined;
let ready = false;

/**
 * Loads the Montserrat faces once. Never rejects: if the files cannot be loaded the app goes
 * on with the system font rather than never drawing a screen.
 */
export function loadFonts(): Promise<void> {
  loading ??= Font.loadAsync(SOURCES)
    .catch((error: unknown) => {
      debugLog('Error ', 'fonts not loaded: ', String(error));
    })
    .then(() => {
      ready = true;
    });
  return loading;
}

/** True once the fonts are ready (or have failed to load); draw the first screen only then. */
export function useAppFonts(): boolean {
  const [done, setDone] = useState(ready);
  useEffect(() => {
    let live = true;
    loadFonts().then(() => live && setDone(true));
    return () => {
      live = false;
    };
  }, []);
  return done;
}
