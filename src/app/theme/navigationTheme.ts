/*
 * Hands the app's light colours and Montserrat faces to the navigation container, which styles its
 * own parts from them.
 */
import type { Theme } from '@react-navigation/native';

import { montserrat, type FontWeight } from '../../core_module/core_ui/theme/fonts';
import { Palette } from '../../core_module/core_ui/theme/palette';
import { lightColors as colors } from '../../core_module/core_ui/theme/theme';

/**
 * The family is already chosen by weight, so `fontWeight` stays normal; a bold one could thicken
 * the face again.
 */
const face = (weight: FontWeight) => ({
  fontFamily: montserrat(weight),
  fontWeight: 'normal' as const,
});

/** The light theme in the form the navigation container takes (colours and faces only). */
export const navigationTheme: Theme = {
  dark: false,
  colors: {
    primary: colors.primary,
    background: colors.surface,
    card: Palette.white,
    text: Palette.black,
    border: colors.outlineVariant,
    notification: colors.error,
  },
  fonts: { regular: face(400), medium: face(500), bold: face(700), heavy: face(900) },
};
