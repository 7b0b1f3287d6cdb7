import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * The least touch area of a control, in dp on each side. It is a fixed size, not a scaled one:
 * a finger is as wide on a small screen as on a large one.
 */
export const MIN_TOUCH = 48;

// What places a control among its neighbours; the rest of its style is its drawing.
const PLACEMENT = new Set<string>([
  'margin',
  'marginHorizontal',
  'marginVertical',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginEnd',
  'alignSelf',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'zIndex',
]);

function split(style: StyleProp<ViewStyle>): { placement: ViewStyle; drawing: ViewStyle } {
  const placement: Record<string, unknown> = {};
  const drawing: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {}))
    (PLACEMENT.has(key) ? placement : drawing)[key] = value;
  return { placement: placement as ViewStyle, drawing: drawing as ViewStyle };
}

const size = (value: ViewStyle['width']) => (typeof value === 'number' ? value : undefined);

/**
 * The touch area around a drawing: where a side of the drawing has a known size under
 * `MIN_TOUCH`, padding widens it, taken back out of the layout by equal negative margins, so
 * the control looks and sits as drawn; a side of no fixed size gets `MIN_TOUCH` at least.
 */
function touchArea(drawing: ViewStyle, placement: ViewStyle): ViewStyle {
  const width = size(drawing.width);
  const height = size(drawing.height) ?? size(drawing.minHeight);
  const x = width === undefined ? 0 : Math.max(0, (MIN_TOUCH - width) / 2);
  const y = height === undefined ? 0 : Math.max(0, (MIN_TOUCH - height) / 2);
  // The control's own margins, side by side, less the widening.
  const own = (side: ViewStyle['margin'], axis: ViewStyle['margin']) =>
    size(side) ?? size(axis) ?? size(placement.margin) ?? 0;
  return {
    paddingHorizontal: x,
    paddingVertical: y,
    marginLeft: own(placement.marginLeft, placement.marginHorizontal) - x,
    marginRight: own(placement.marginRight, placement.marginHorizontal) - x,
    marginTop: own(placement.marginTop, placement.marginVertical) - y,
    marginBottom: own(placement.marginBottom, placement.marginVertical) - y,
    minWidth: width === undefined ? MIN_TOUCH : undefined,
    minHeight: height === undefined ? MIN_TOUCH : undefined,
    justifyContent: 'center',
  };
}

export type TouchAreaProps = Omit<PressableProps, 'style' | 'children'> & {
  /** The control as drawn: its size, look and placing, by the pressed state. */
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  children?: ReactNode | ((state: { pressed: boolean }) => ReactNode);
};

/**
 * A pressable control whose touch area is at least 48 × 48 whatever its drawing's size; the
 * drawing stays the size its screen gives it.
 */
export function TouchArea({ style, children, ...pressable }: TouchAreaProps) {
  const stylesWhen = (pressed: boolean) =>
    split(typeof style === 'function' ? style({ pressed }) : style);
  return (
    <Pressable
      {...pressable}
      style={({ pressed }) => {
        const { placement, drawing } = stylesWhen(pressed);
        const {
          margin,
          marginHorizontal,
          marginVertical,
          marginTop,
          marginBottom,
          marginLeft,
          marginRight,
          ...rest
        } = placement;
        return [rest, touchArea(drawing, placement)];
      }}
    >
      {({ pressed }) => (
        <View style={stylesWhen(pressed).drawing}>
          {typeof children === 'function' ? children({ pressed }) : children}
        </View>
      )}
    </Pressable>
  );
}
