// Every named colour of the app, in one place. Colours are written as 32-bit ARGB values
// (0xAARRGGBB), as the brand lists them, and handed to the style system as colour strings.

/** A 32-bit ARGB colour as a colour string: "#RRGGBB" when opaque, "rgba(...)" otherwise. */
function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = value & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** An opaque "#RRGGBB" colour at `opacity`. */
export function withAlpha(colour: string, opacity: number): string {
  const n = parseInt(colour.slice(1), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${opacity})`;
}

export const Palette = {
  white: argb(0xffffffff),
  black: argb(0xff000000),
  offWhite: argb(0xfffafafa),
  paleGrey: argb(0xfff2f3f8),
  mist: argb(0xffdadde3),
  grey: argb(0xff767676),
  midGrey: argb(0xff898989),
  lilac: argb(0xffcccce2),
  graphite: argb(0xff5d5e5e),
  darkGrey: argb(0xff424242),
  charcoal: argb(0xff212121),

  darkGreen: argb(0xff1c6f15),
  lightGreen: argb(0xff7cd838),
  paleGreen: argb(0xffbbf690),
  green: argb(0xff51aa47),
  mint: argb(0xffe9f5e7),

  teal: argb(0xff136f73),
  deepTeal: argb(0xff00464c),
  darkTeal: argb(0xff213333),
  aqua: argb(0xff40dbe8),
  cyan: argb(0xff04c9dd),
  blue: argb(0xff00a6e3),
  indigo: argb(0xff2633c5),
  slate: argb(0xff3a5160),

  red: argb(0xfff44336),
  coral: argb(0xfff94e4e),
  salmon: argb(0xfff86849),
  darkRed: argb(0xffc13636),
  orange: argb(0xffe36505),
  amber: argb(0xfffbae17),
  gold: argb(0xffffb900),
  sand: argb(0xfff4e2d6),

  /** Text of the app's named styles. */
  text: argb(0xff253840),
  /** Text of the theme's styles. */
  themeText: argb(0xff313a44),
  /** The bold `title` style. */
  titleText: argb(0xff17262a),

  /** Behind the progress overlay's spinner. */
  lavenderVeil: argb(0x99e8eaf6),
  /** Behind the loader overlay's indicator. */
  blackVeil: argb(0x99000000),
  /** The dimmed screen behind a bottom sheet. */
  sheetBarrier: withAlpha('#000000', 0.54),
} as const;
