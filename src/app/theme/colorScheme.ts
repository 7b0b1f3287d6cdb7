import { argb } from './colors';

/** The colour roles of the light theme. */
export const colorScheme = {
  primary: argb(0xff1c6f15),
  onPrimary: argb(0xff7cd838),
  secondary: argb(0xff136f73),
  onSecondary: argb(0xff3a5160),
  error: argb(0xfff94e4e),
  onError: argb(0xffc13636),
  surface: argb(0xffffffff),
  onSurface: argb(0xfffafafa),
  primaryContainer: argb(0xff136f73),
  primaryFixed: argb(0xff40dbe8),
  primaryFixedDim: argb(0xff04c9dd),
  secondaryContainer: argb(0xff213333),
  tertiary: argb(0xffffffff),
  tertiaryContainer: argb(0xfff4e2d6),
  surfaceDim: argb(0xff767676),
  outline: argb(0xff767676),
  outlineVariant: argb(0xff767676),
  surfaceBright: argb(0xfffafafa),
  shadow: argb(0xffe9f5e7),
  inverseSurface: argb(0xff5d5e5e),
  inversePrimary: argb(0xffbbf690),
} as const;
