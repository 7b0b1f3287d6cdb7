import type { Theme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';

import '../../core_module/core/app/AppDimens';
import { lazyRecord } from '../../core_module/core/utils/lazy';
import { argb } from './colors';
import { montserrat, type FontWeight } from './fonts';
import { spacedStyle } from './AppTextStyles';
import { colorScheme } from './colorScheme';
import { navigationTheme } from './navigationTheme';

const THEME_TEXT_COLOR = argb(0xff313a44);

function family(size: () => number): [() => TextStyle, () => TextStyle, () => TextStyle] {
  const at = (weight: FontWeight) => () => spacedStyle(size(), weight, THEME_TEXT_COLOR);
  return [at(200), at(400), at(900)];
}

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
  normalButtonLightModeStyle: (): TextStyle => spacedStyle((14).dp, 700, argb(0xffffffff)),
});

export interface ButtonTheme {
  container: ViewStyle;
  textStyle: TextStyle;
  disabledLabelColor?: string;
}

export interface AppTheme {
  brightness: 'light';
  /** Controls follow the iOS conventions on every device (transitions, scrolling). */
  platform: 'ios';
  colors: typeof colorScheme;
  elevatedButton: ButtonTheme;
  textButton: ButtonTheme;
  appBar: { backgroundColor: string; elevation: number; iconColor: string; titleStyle: TextStyle };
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
  /** The same theme in the form the navigation container takes. */
  navigation: Theme;
}

function buildLightMode(): AppTheme {
  const t = ThemeTextStyles;
  return {
    brightness: 'light',
    platform: 'ios',
    colors: colorScheme,
    elevatedButton: {
      container: {
        backgroundColor: colorScheme.primary,
        borderRadius: 10,
        borderWidth: 0,
        elevation: 5,
      },
      textStyle: t.normalButtonLightModeStyle,
      disabledLabelColor: colorScheme.inversePrimary,
    },
    textButton: {
      container: { backgroundColor: 'transparent', borderRadius: 18, borderWidth: 0, elevation: 5 },
      textStyle: t.normalButtonLightModeStyle,
    },
    appBar: {
      backgroundColor: argb(0xffffffff),
      elevation: 5,
      iconColor: argb(0xff000000),
      titleStyle: { color: argb(0xff000000), fontSize: (16).dp, fontFamily: montserrat(400) },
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
    navigation: navigationTheme,
  };
}

/** The app's one theme; there is no dark theme. */
export const app_theme = lazyRecord<{ lightMode: AppTheme }>({ lightMode: buildLightMode });
