import type { TextStyle } from 'react-native';

import { montserrat, weightOfFace, type FontWeight } from './fonts';

const LETTER_SPACING = 0.2;
const LINE_HEIGHT = 1.3;

/** A Montserrat style with the kit's spacing; line height is a multiple of the size. */
export function spacedStyle(size: number, weight: FontWeight, color: string): TextStyle {
  return {
    fontFamily: montserrat(weight),
    fontSize: size,
    color,
    letterSpacing: LETTER_SPACING,
    lineHeight: size * LINE_HEIGHT,
  };
}

/** The Montserrat face of `style`: its own face, else the face of its weight (400 when none). */
function faceOf(style: TextStyle): string {
  if (weightOfFace(style.fontFamily) !== undefined) return style.fontFamily as string;
  const weight = Number(style.fontWeight === 'bold' ? 700 : (style.fontWeight ?? 400));
  const known: FontWeight[] = [200, 300, 400, 500, 600, 700, 900];
  const nearest = known.reduce(
    (best, w) => (Math.abs(w - weight) < Math.abs(best - weight) ? w : best),
    400,
  );
  return montserrat(nearest);
}

/**
 * `style` at its own size and weight in `color`, in Montserrat, without decoration; spacing
 * and line height are not carried over.
 */
export function recolour(style: TextStyle, color: string): TextStyle {
  return {
    fontFamily: faceOf(style),
    fontSize: style.fontSize,
    color,
    textDecorationLine: 'none',
    textDecorationColor: 'black',
  };
}
