/*
 * Turns a table of size and weight pairs into the app's named text styles. Each row becomes a
 * function that builds its style, and `lazyRecord` runs that function when the name is first read.
 * Two further entries are functions that recolour a style they are given.
 */
import type { TextStyle } from 'react-native';

import { AppDimens } from '../AppDimens';
import { lazyRecord } from '../../core_module/core/utils/lazy';
import type { FontWeight } from '../../core_module/core_ui/theme/fonts';
import { Palette } from '../../core_module/core_ui/theme/palette';
import { recolour, spacedStyle } from '../../core_module/core_ui/theme/textStyles';

/**
 * Each name is also a key of `AppDimens`, where the size in points is looked up.
 */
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

/**
 * `satisfies` checks every row against the known sizes and weights while `as const` keeps the
 * literal names, from which `StyleName` is derived.
 */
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

/**
 * `AppDimens` is read inside the inner function, so a size is taken at first use and not on
 * import: `h1StyleBold` becomes `spacedStyle(AppDimens.h1, 700, Palette.text)`. The cast restores
 * the names that `Object.fromEntries` widens to plain strings.
 */
const makers = Object.fromEntries(
  Object.entries(STYLES).map(([name, [size, weight]]) => [
    name,
    () => spacedStyle(AppDimens[size], weight, Palette.text),
  ]),
) as Record<keyof typeof STYLES, () => TextStyle>;

type Recolour = {
  /**
   * `style` at its own size and weight in `color`, in Montserrat, without decoration; spacing
   * and line height are not carried over.
   */
  getStyle: (style: TextStyle, color: string) => TextStyle;
  /** `style` recoloured black. */
  style: (style: TextStyle) => TextStyle;
};

/** The app's named text styles, each built at first use and then kept. */
export const AppTextStyles = lazyRecord<Record<StyleName, TextStyle> & Recolour>({
  ...makers,
  // Outside the table because it has its own colour and takes `dimen16`, not the `title` size.
  title: () => spacedStyle(AppDimens.dimen16, 700, Palette.titleText),
  // The record keeps what an entry returns, so the outer function hands back the recolouring
  // function itself.
  getStyle: () => recolour,
  style: () => (style: TextStyle) => recolour(style, 'black'),
});
