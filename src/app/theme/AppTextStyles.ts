import type { TextStyle } from 'react-native';

import { AppDimens } from '../AppDimens';
import { lazyRecord } from '../../core_module/core/utils/lazy';
import { argb } from './colors';
import { montserrat, weightOfFace, type FontWeight } from './fonts';

const TEXT_COLOR = argb(0xff253840);
const TITLE_COLOR = argb(0xff17262a);
const LETTER_SPACING = 0.2;
const LINE_HEIGHT = 1.3;

/** A Montserrat style with the app's spacing; line height is a multiple of the size. */
export function spacedStyle(size: number, weight: FontWeight, color: string): TextStyle {
  return {
    fontFamily: montserrat(weight),
    fontSize: size,
    color,
    letterSpacing: LETTER_SPACING,
    lineHeight: size * LINE_HEIGHT,
  };
}

type Size =
  | 'h1'
  | 'h2'
  | 'h5'
  | 'title'
  | 'desc'
  | 'subDesc'
  | 'smallSubDesc'
  | 'smallerSubDesc'
  | 'smallestSubDesc';

const STYLES = {
  h1StyleRegular: ['h1', 400],
  h1StyleBold: ['h1', 700],
  h2StyleLight: ['h2', 300],
  h2StyleRegular: ['h2', 400],
  h2StyleBold: ['h2', 700],
  h5StyleMedium: ['h5', 500],
  h5StyleBold: ['h5', 700],
  titleStyleLight: ['title', 300],
  titleStyleRegular: ['title', 400],
  titleStyleSemiBold: ['title', 600],
  titleStyleBold: ['title', 700],
  descStyleUltraLight: ['desc', 200],
  descStyleLight: ['desc', 300],
  descStyleRegular: ['desc', 400],
  descStyleMedium: ['desc', 500],
  descStyleSemiBold: ['desc', 600],
  descStyleBold: ['desc', 700],
  subDescStyleUltraLight: ['subDesc', 200],
  subDescStyleLight: ['subDesc', 300],
  subDescRegular: ['subDesc', 400],
  subDescStyleMedium: ['subDesc', 500],
  smallSubDescStyleLight: ['smallSubDesc', 300],
  smallSubDescStyleRegular: ['smallSubDesc', 400],
  smallerSubDescStyleLight: ['smallerSubDesc', 300],
  smallerSubDescStyleRegular: ['smallerSubDesc', 400],
  smallerSubDescStyleSemiBold: ['smallerSubDesc', 600],
  smallestSubDescStyleRegular: ['smallestSubDesc', 400],
} as const satisfies Record<string, readonly [Size, FontWeight]>;

type StyleName = keyof typeof STYLES | 'title';

const makers = Object.fromEntries(
  Object.entries(STYLES).map(([name, [size, weight]]) => [
    name,
    () => spacedStyle(AppDimens[size], weight, TEXT_COLOR),
  ]),
) as Record<keyof typeof STYLES, () => TextStyle>;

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
function getStyle(style: TextStyle, color: string): TextStyle {
  return {
    fontFamily: faceOf(style),
    fontSize: style.fontSize,
    color,
    textDecorationLine: 'none',
    textDecorationColor: 'black',
  };
}

type Recolour = {
  getStyle: (style: TextStyle, color: string) => TextStyle;
  /** `style` recoloured black. */
  style: (style: TextStyle) => TextStyle;
};

/** The app's named text styles, each built at first use and then kept. */
export const AppTextStyles = lazyRecord<Record<StyleName, TextStyle> & Recolour>({
  ...makers,
  title: () => spacedStyle(AppDimens.dimen16, 700, TITLE_COLOR),
  getStyle: () => getStyle,
  style: () => (style: TextStyle) => getStyle(style, 'black'),
});
