import { createElement, type ComponentProps, type ReactNode } from 'react';
import type * as NativeSvg from 'react-native-svg';

// A page draws the same drawings as the browser's own SVG elements: the app uses only static
// shapes and props that are SVG attributes already (React writes strokeWidth as stroke-width),
// so react-native-svg's web layer would be ~12 KB of script before the first screen for nothing.

type WithChildren = { children?: ReactNode };
// The props the Android twin takes, so both twins read the same at the call sites.
type Drawn =
  'Svg' | 'Circle' | 'Defs' | 'Line' | 'LinearGradient' | 'Path' | 'Polyline' | 'Rect' | 'Stop';
type Props<K extends Drawn> = ComponentProps<(typeof NativeSvg)[K]>;
type Shape<P> = (props: P & WithChildren) => ReactNode;

function shape<P extends object>(tag: string): Shape<P> {
  return function SvgShape(props) {
    return createElement(tag, props);
  };
}

export function Svg({ testID, children, ...props }: Props<'Svg'> & WithChildren): ReactNode {
  return createElement(
    'svg',
    { xmlns: 'http://www.w3.org/2000/svg', ...props, ...(testID ? { 'data-testid': testID } : {}) },
    children,
  );
}

export const Circle = shape<Props<'Circle'>>('circle');
export const Defs = shape<WithChildren>('defs');
export const Line = shape<Props<'Line'>>('line');
export const LinearGradient = shape<Props<'LinearGradient'>>('linearGradient');
export const Path = shape<Props<'Path'>>('path');
export const Polyline = shape<Props<'Polyline'>>('polyline');
export const Rect = shape<Props<'Rect'>>('rect');
export const Stop = shape<Props<'Stop'>>('stop');
