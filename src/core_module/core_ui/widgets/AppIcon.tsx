/*
 * Turns an icon name, a size and a colour into an SVG picture. `AppIcon` looks the name up in a
 * table of draw functions, calls the one it finds with the colour, and sets the returned shapes
 * inside an `Svg` whose fixed view box scales them to the size. The table is keyed by the name
 * union, so adding a name without a drawing, or a drawing without a name, fails to type-check.
 * Nothing is kept between renders.
 */
import type { ReactElement } from 'react';
import { Circle, Line, Path, Polyline, Rect, Svg } from '../../../platform/svg';

// The app's small line icons, drawn on a 24-unit grid in one stroke weight so they sit together.

export type IconName =
  | 'back'
  | 'forward'
  | 'close'
  | 'error'
  | 'check'
  | 'tick'
  | 'info'
  | 'infoOutline'
  | 'eye'
  | 'eyeOff'
  | 'search'
  | 'chart'
  | 'home'
  | 'payments'
  | 'settings'
  | 'person'
  | 'logout'
  | 'backspace'
  | 'print'
  | 'money'
  | 'phone'
  | 'cameraSwitch';

/**
 * The colour arrives at draw time, so one entry in the table serves whatever colour the caller
 * passes.
 */
type Draw = (color: string) => ReactElement;

/**
 * Spread into the stroked shapes. Props written after the spread win, so `strokeWidth={2.4}` has
 * to follow `{...line}` to replace the 2. `fill: 'none'` matters because SVG fills shapes with
 * black by default, and `as const` keeps 'round' a literal type instead of a plain string.
 */
const line = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

const DRAWINGS: Record<IconName, Draw> = {
  back: (c) => <Polyline points="15,4 7,12 15,20" stroke={c} {...line} strokeWidth={2.4} />,
  forward: (c) => (
    <>
      <Line x1="4" y1="12" x2="19" y2="12" stroke={c} {...line} />
      <Polyline points="13,6 19,12 13,18" stroke={c} {...line} />
    </>
  ),
  close: (c) => (
    <>
      <Line x1="6" y1="6" x2="18" y2="18" stroke={c} {...line} />
      <Line x1="18" y1="6" x2="6" y2="18" stroke={c} {...line} />
    </>
  ),
  // The disc takes the colour while the mark is fixed white, so the mark vanishes if the icon is
  // drawn in white. The disc must come first, since later shapes paint over earlier ones.
  error: (c) => (
    <>
      <Circle cx="12" cy="12" r="10" fill={c} />
      <Line x1="12" y1="6.5" x2="12" y2="13.5" stroke="white" {...line} strokeWidth={2.4} />
      <Circle cx="12" cy="17.2" r="1.4" fill="white" />
    </>
  ),
  // The ring's stroke straddles its radius: 10 plus half of 2 reaches 11 from the centre, which
  // stays inside the 12 units the view box has on each side.
  check: (c) => (
    <>
      <Circle cx="12" cy="12" r="10" fill="none" stroke={c} strokeWidth={2} />
      <Polyline points="7,12.5 10.5,16 17,8.5" stroke={c} {...line} />
    </>
  ),
  tick: (c) => <Polyline points="5,12.5 10,17.5 19,7" stroke={c} {...line} strokeWidth={3} />,
  info: (c) => (
    <>
      <Circle cx="12" cy="12" r="10" fill={c} />
      <Line x1="12" y1="11" x2="12" y2="17" stroke="white" {...line} strokeWidth={2.4} />
      <Circle cx="12" cy="7.2" r="1.4" fill="white" />
    </>
  ),
  infoOutline: (c) => (
    <>
      <Circle cx="12" cy="12" r="9.5" stroke={c} {...line} />
      <Line x1="12" y1="11" x2="12" y2="17" stroke={c} {...line} />
      <Circle cx="12" cy="7.3" r="1.3" fill={c} />
    </>
  ),
  eye: (c) => (
    <>
      <Path
        d="M2 12 C5 6.5 8.5 4.5 12 4.5 C15.5 4.5 19 6.5 22 12 C19 17.5 15.5 19.5 12 19.5 C8.5 19.5 5 17.5 2 12 Z"
        stroke={c}
        {...line}
      />
      <Circle cx="12" cy="12" r="3.2" fill={c} />
    </>
  ),
  // Repeats the outline and pupil of `eye` and adds a slash, so a change to one shape belongs in
  // both, or the icon jumps when the two are swapped.
  eyeOff: (c) => (
    <>
      <Path
        d="M2 12 C5 6.5 8.5 4.5 12 4.5 C15.5 4.5 19 6.5 22 12 C19 17.5 15.5 19.5 12 19.5 C8.5 19.5 5 17.5 2 12 Z"
        stroke={c}
        {...line}
      />
      <Circle cx="12" cy="12" r="3.2" fill={c} />
      <Line x1="4" y1="3" x2="20" y2="21" stroke={c} {...line} />
    </>
  ),
  // The handle starts about 7.1 units from the lens centre, within the ring's stroke (5.5 to 7.5),
  // so the two join without a gap.
  search: (c) => (
    <>
      <Circle cx="10.5" cy="10.5" r="6.5" stroke={c} {...line} />
      <Line x1="15.5" y1="15.5" x2="21" y2="21" stroke={c} {...line} strokeWidth={2.6} />
    </>
  ),
  // Filled bars, hence no `line` spread. Each bar's `y` plus `height` comes to 20 (12 + 8, 6 + 14,
  // 9 + 11), which keeps them on one baseline; change the two values together.
  chart: (c) => (
    <>
      <Rect x="4" y="12" width="3.5" height="8" rx="1" fill={c} />
      <Rect x="10.25" y="6" width="3.5" height="14" rx="1" fill={c} />
      <Rect x="16.5" y="9" width="3.5" height="11" rx="1" fill={c} />
    </>
  ),
  // At x 5.5 the roof line passes at about y 9.4, so walls starting at 10 begin under its stroke
  // and look joined to it.
  home: (c) => (
    <>
      <Polyline points="3,11.5 12,4 21,11.5" stroke={c} {...line} />
      <Path d="M5.5 10 V20 H10 V14.5 H14 V20 H18.5 V10" stroke={c} {...line} />
    </>
  ),
  // The two lines start and end at the same point: their round caps alone draw them, as dots 2.6
  // units across. With butt caps they would not show.
  payments: (c) => (
    <>
      <Rect x="2.5" y="6" width="19" height="12" rx="2" stroke={c} {...line} />
      <Circle cx="12" cy="12" r="2.6" stroke={c} {...line} />
      <Line x1="5.5" y1="9" x2="5.5" y2="9" stroke={c} {...line} strokeWidth={2.6} />
      <Line x1="18.5" y1="15" x2="18.5" y2="15" stroke={c} {...line} strokeWidth={2.6} />
    </>
  ),
  settings: (c) => (
    <>
      <Circle cx="12" cy="12" r="3" stroke={c} {...line} />
      <Path
        d="M12 2.5 L13.6 5.2 L16.7 4.4 L17.5 7.5 L20.4 8.5 L19.6 11.6 L21.5 14 L19 16 L19.3 19.2 L16.1 19.5 L14.3 22.1 L12 20 L9.7 22.1 L7.9 19.5 L4.7 19.2 L5 16 L2.5 14 L4.4 11.6 L3.6 8.5 L6.5 7.5 L7.3 4.4 L10.4 5.2 Z"
        stroke={c}
        {...line}
        strokeWidth={1.6}
      />
    </>
  ),
  person: (c) => (
    <>
      <Circle cx="12" cy="8" r="4" stroke={c} {...line} />
      <Path d="M4 21 C4 16.5 7.5 14 12 14 C16.5 14 20 16.5 20 21" stroke={c} {...line} />
    </>
  ),
  logout: (c) => (
    <>
      <Path d="M10 4 H5 V20 H10" stroke={c} {...line} />
      <Line x1="9" y1="12" x2="21" y2="12" stroke={c} {...line} />
      <Polyline points="16,7 21,12 16,17" stroke={c} {...line} />
    </>
  ),
  backspace: (c) => (
    <>
      <Path d="M8 5 H21 V19 H8 L2 12 Z" stroke={c} {...line} />
      <Line x1="11" y1="9" x2="17" y2="15" stroke={c} {...line} />
      <Line x1="17" y1="9" x2="11" y2="15" stroke={c} {...line} />
    </>
  ),
  // The sheet is drawn last, with a white fill that overrides the spread's 'none', so it hides the
  // part of the printer's lower edge (y 17) that runs behind it. That fill stays white whatever
  // the icon's colour.
  print: (c) => (
    <>
      <Path d="M7 9 V3 H17 V9" stroke={c} {...line} />
      <Rect x="3" y="9" width="18" height="8" rx="2" stroke={c} {...line} />
      <Rect x="7" y="14" width="10" height="7" stroke={c} {...line} fill="white" />
    </>
  ),
  // The upright runs from 7.3 to 16.7 and the curve from 8.7 to 15.3, so it sticks out 1.4 units
  // at both ends.
  money: (c) => (
    <>
      <Rect x="2.5" y="6" width="19" height="12" rx="2" stroke={c} {...line} />
      <Path
        d="M14.5 9.5 C13.8 8.9 13 8.7 12 8.7 C10.6 8.7 9.6 9.4 9.6 10.4 C9.6 12.8 14.4 11.4 14.4 13.7 C14.4 14.7 13.4 15.3 12 15.3 C11 15.3 10.1 15 9.4 14.4"
        stroke={c}
        {...line}
        strokeWidth={1.6}
      />
      <Line x1="12" y1="7.3" x2="12" y2="16.7" stroke={c} {...line} strokeWidth={1.6} />
    </>
  ),
  phone: (c) => (
    <>
      <Rect x="6.5" y="2.5" width="11" height="19" rx="2.5" stroke={c} {...line} />
      <Line x1="10.5" y1="18" x2="13.5" y2="18" stroke={c} {...line} />
    </>
  ),
  cameraSwitch: (c) => (
    <>
      <Path d="M3 8 H7 L9 5.5 H15 L17 8 H21 V19 H3 Z" stroke={c} {...line} />
      <Path d="M9 13.5 A3 3 0 0 1 14.6 12" stroke={c} {...line} />
      <Polyline points="14.8,9.8 14.8,12.2 12.4,12.2" stroke={c} {...line} strokeWidth={1.6} />
    </>
  ),
};

export type AppIconProps = { name: IconName; size: number; color: string; testID?: string };

/**
 * One of the app's icons at `size` in `color`. Icons are hidden from assistive technology: the
 * control they sit on carries the name.
 */
export function AppIcon({ name, size, color, testID }: AppIconProps) {
  // The view box stays at 24 whatever the size, so strokes scale too: at size 48 a 2-unit line is
  // 4 wide. Without a `testID` the icon is found by its name, such as `icon-back`.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID ?? `icon-${name}`}
      aria-hidden
    >
      {DRAWINGS[name](color)}
    </Svg>
  );
}
