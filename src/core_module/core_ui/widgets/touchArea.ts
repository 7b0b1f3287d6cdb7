import type { ViewStyle } from 'react-native';

/**
 * The least touch area of a control, in dp on each side. It is a fixed size, not a scaled one:
 * a finger is as wide on a small screen as on a large one.
 */
export const MIN_TOUCH = 48;

/**
 * Widens the touch area of a control drawn at `width` × `height` to `MIN_TOUCH` on each side
 * without moving anything: padding around the drawing, taken back out of the layout by equal
 * negative margins. Sides already wide enough, or of a size not known here, get nothing.
 */
export function touchSlop(width: number | undefined, height: number | undefined): ViewStyle {
  const x = width === undefined ? 0 : Math.max(0, (MIN_TOUCH - width) / 2);
  const y = height === undefined ? 0 : Math.max(0, (MIN_TOUCH - height) / 2);
  return { paddingHorizontal: x, marginHorizontal: -x, paddingVertical: y, marginVertical: -y };
}
