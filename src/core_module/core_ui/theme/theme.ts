/*
 * Turns the palette and the Montserrat styles into the single light look that controls read
 * through `core_theme.lightMode`. Sizes depend on `.dp`, which the bare import of AppDimens brings
 * in, so nothing is measured while the module loads: `family` and the style table hold only
 * functions. The first read of `lightMode` runs `buildLightMode`, which reads every entry of
 * `ThemeTextStyles` and so sizes them all at that moment. Code that sets up the scaler therefore
 * has to run before that first read.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import '../../core/app/AppDimens';
import { lazyRecord } from '../../core/utils/lazy';
import { montserrat, type FontWeight } from './fonts';
import { Palette } from './palette';
import { spacedStyle } from './textStyles';

/** The colour roles of the light theme. */
export const lightColors = {
  primary: Palette.darkGreen,
  onPrimary: Palette.lightGreen,
  secondary: Palette.teal,
  onSecondary: Palette.slate,
  error: Palette.coral,
  onError: Palette.darkRed,
  surface: Palette.white,
  onSurface: Palette.offWhite,
  primaryContainer: Palette.teal,
  primaryFixed: Palette.aqua,
  primaryFixedDim: Palette.cyan,
  secondaryContainer: Palette.darkTeal,
  tertiary: Palette.white,
  tertiaryContainer: Palette.sand,
  surfaceDim: Palette.grey,
  outline: Palette.grey,
  outlineVariant: Palette.grey,
  surfaceBright: Palette.offWhite,
  shadow: Palette.mint,
  inverseSurface: Palette.graphite,
  inversePrimary: Palette.paleGreen,
} as const;

/**
 * Taken from the object itself, so a role added to `lightColors` also becomes a required member of
 * `CoreTheme.colors`.
 */
export type ColorScheme = typeof lightColors;
const colors = lightColors;

/**
 * Gives three style builders that share one size and differ in weight: 200, 400 and 900, in that
 * order, which the destructuring below relies on. `size` is a function so that `.dp` is read when
 * a style is built, not when the module loads. If `size()` gives 20, each of the three has font
 * size 20 and line height 20 * 1.3 = 26.
 */
function family(size: () => number): [() => TextStyle, () => TextStyle, () => TextStyle] {
  const at = (weight: FontWeight) => () => spacedStyle(size(), weight, Palette.themeText);
  return [at(200), at(400), at(900)];
}

/**
 * Small, medium and large here mean light, regular and black weight, not a smaller or larger font.
 */
const [displaySmall, displayMedium, displayLarge] = family(() => (35).dp);
const [headingSmall, headingMedium, headingLarge] = family(() => (45).dp);
const [titleSmall, titleMedium, titleLarge] = family(() => (22).dp);
const [bodySmall, bodyMedium, bodyLarge] = family(() => (16).dp);
const [labelSmall, labelMedium, labelLarge] = family(() => (12).dp);

/** The theme's text styles, sized by the core module's scaler; each built at first use. */
export const ThemeTextStyles = lazyRecord({
  displaySmallTextLightModeStyle: displaySmall,
  displayMediumTextLightModeStyle: displayMedium,
  displayLargeTextLightModeStyle: displayLarge,
  headingSmallTextLightModeStyle: headingSmall,
  headingMediumTextLightModeStyle: headingMedium,
  headingLargeTextLightModeStyle: headingLarge,
  titleSmallTextLightModeStyle: titleSmall,
  titleMediumTextLightModeStyle: titleMedium,
  titleLargeTextLightModeStyle: titleLarge,
  bodySmallTextLightModeStyle: bodySmall,
  bodyMediumTextLightModeStyle: bodyMedium,
  bodyLargeTextLightModeStyle: bodyLarge,
  labelSmallTextLightModeStyle: labelSmall,
  labelMediumTextLightModeStyle: labelMedium,
  labelLargeTextLightModeStyle: labelLarge,
  // Both button themes take their text style from this entry, so a change here shows in elevated
  // and text buttons alike.
  normalButtonLightModeStyle: (): TextStyle => spacedStyle((14).dp, 700, Palette.white),
});

export interface ButtonTheme {
  container: ViewStyle;
  textStyle: TextStyle;
  /**
   * Set for the elevated button only; a reader has to cope with undefined for the text button.
   */
  disabledLabelColor?: string;
}

/** The look the kit's controls and screen frame take; the app's theme builds on it. */
export interface CoreTheme {
  brightness: 'light';
  /** Controls follow the iOS conventions on every device (transitions, scrolling). */
  platform: 'ios';
  colors: ColorScheme;
  elevatedButton: ButtonTheme;
  textButton: ButtonTheme;
  /**
   * The title style is written out in `buildLightMode` rather than taken from the text styles, so
   * it carries no letter spacing or line height.
   */
  appBar: { backgroundColor: string; elevation: number; iconColor: string; titleStyle: TextStyle };
  /**
   * The `headline` keys are filled from the `heading` styles. As a Record over a fixed union, it
   * fails to compile if a key is left out.
   */
  textTheme: Record<
    | 'displaySmall'
    | 'displayMedium'
    | 'displayLarge'
    | 'headlineSmall'
    | 'headlineMedium'
    | 'headlineLarge'
    | 'titleSmall'
    | 'titleMedium'
    | 'titleLarge'
    | 'bodySmall'
    | 'bodyMedium'
    | 'bodyLarge'
    | 'labelSmall'
    | 'labelMedium'
    | 'labelLarge',
    TextStyle
  >;
}

/**
 * Handed uncalled to `lazyRecord` below; calling it at module level would read `.dp` during
 * import.
 */
function buildLightMode(): CoreTheme {
  const t = ThemeTextStyles;
  return {
    brightness: 'light',
    platform: 'ios',
    colors,
    elevatedButton: {
      container: {
        backgroundColor: colors.primary,
        borderRadius: 10,
        borderWidth: 0,
        elevation: 5,
      },
      textStyle: t.normalButtonLightModeStyle,
      disabledLabelColor: colors.inversePrimary,
    },
    textButton: {
      container: { backgroundColor: 'transparent', borderRadius: 18, borderWidth: 0, elevation: 5 },
      textStyle: t.normalButtonLightModeStyle,
    },
    appBar: {
      backgroundColor: Palette.white,
      elevation: 5,
      iconColor: Palette.black,
      titleStyle: { color: Palette.black, fontSize: (16).dp, fontFamily: montserrat(400) },
    },
    textTheme: {
      displaySmall: t.displaySmallTextLightModeStyle,
      displayMedium: t.displayMediumTextLightModeStyle,
      displayLarge: t.displayLargeTextLightModeStyle,
      headlineSmall: t.headingSmallTextLightModeStyle,
      headlineMedium: t.headingMediumTextLightModeStyle,
      headlineLarge: t.headingLargeTextLightModeStyle,
      titleSmall: t.titleSmallTextLightModeStyle,
      titleMedium: t.titleMediumTextLightModeStyle,
      titleLarge: t.titleLargeTextLightModeStyle,
      bodySmall: t.bodySmallTextLightModeStyle,
      bodyMedium: t.bodyMediumTextLightModeStyle,
      bodyLarge: t.bodyLargeTextLightModeStyle,
      labelSmall: t.labelSmallTextLightModeStyle,
      labelMedium: t.labelMediumTextLightModeStyle,
      labelLarge: t.labelLargeTextLightModeStyle,
    },
  };
}

/** The kit's one theme, built on first use; there is no dark theme. */
export const core_theme = lazyRecord<{ lightMode: CoreTheme }>({ lightMode: buildLightMode });
