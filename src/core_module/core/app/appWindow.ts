import { useMemo } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

import type { ScreenSize } from './SizeConfig';

/** From this window width on, the app is laid out as a centred column. */
export const WIDE_WINDOW = 600;
/** The widest the column gets. */
export const COLUMN_WIDTH = 480;

/**
 * The size the app is laid out in for a window of `window`: the window itself on a phone, a
 * column of at most `COLUMN_WIDTH` on a wide window. Every size the screens take from "the
 * screen" is this one, so nothing stretches across a desktop.
 */
export function appWindowOf(window: ScreenSize): ScreenSize {
  const width = window.width >= WIDE_WINDOW ? Math.min(window.width, COLUMN_WIDTH) : window.width;
  return { width, height: window.height };
}

/** The app's size now, for code that runs outside a render. */
export function appWindow(): ScreenSize {
  return appWindowOf(Dimensions.get('window'));
}

/** The app's size, redrawn when the window changes. */
export function useAppWindow(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return useMemo(() => appWindowOf({ width, height }), [width, height]);
}
