import type { Theme } from '@react-navigation/native';

import { argb } from './colors';
import { colorScheme } from './colorScheme';
import { montserrat, type FontWeight } from './fonts';

const face = (weight: FontWeight) => ({
  fontFamily: montserrat(weight),
  fontWeight: 'normal' as const,
});

/** The light theme in the form the navigation container takes (colours and faces only). */
export const navigationTheme: Theme = {
  dark: false,
  colors: {
    primary: colorScheme.primary,
    background: colorScheme.surface,
    card: argb(0xffffffff),
    text: argb(0xff000000),
    border: colorScheme.outlineVariant,
    notification: colorScheme.error,
  },
  fonts: { regular: face(400), medium: face(500), bold: face(700), heavy: face(900) },
};
