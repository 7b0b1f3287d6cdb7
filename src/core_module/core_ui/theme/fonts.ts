import { isWeb } from '../../../platform/runtime';

export type FontWeight = 200 | 300 | 400 | 500 | 600 | 700 | 900;

// Each weight is its own loaded face. Styles name the face and set no fontWeight, which would
// make a browser embolden an already bold face.
export const FACES: Record<FontWeight, string> = {
  200: 'Montserrat_200ExtraLight',
  300: 'Montserrat_300Light',
  400: 'Montserrat_400Regular',
  500: 'Montserrat_500Medium',
  600: 'Montserrat_600SemiBold',
  700: 'Montserrat_700Bold',
  900: 'Montserrat_900Black',
};

// A browser draws text before its face has arrived (font-display: swap); until then the system
// face stands in, not the browser's default serif. Android has every face before the first screen.
const FALLBACK = isWeb ? ', System' : '';

/** The font family of Montserrat at `weight`. */
export function montserrat(weight: FontWeight): string {
  return FACES[weight] + FALLBACK;
}

/** The weight of a Montserrat font family, or undefined for any other family. */
export function weightOfFace(fontFamily: string | undefined): FontWeight | undefined {
  const face = fontFamily?.split(',')[0]?.trim();
  const entry = Object.entries(FACES).find(([, name]) => name === face);
  return entry ? (Number(entry[0]) as FontWeight) : undefined;
}
