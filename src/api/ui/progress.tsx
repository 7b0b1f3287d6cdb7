/*
 * Builds the loading views as plain functions that return elements: two thin wrappers round the
 * shared spinners, and a skeleton list shown in place of rows to come. The skeleton repeats one
 * row drawing, in which a single gradient fills a circle and three bars while a pulse value drives
 * the opacity of the whole row.
 */
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Animated, ScrollView } from 'react-native';
import { Circle, Defs, LinearGradient, Rect, Stop, Svg } from '../../platform/svg';

import { Palette } from '../../core_module/core_ui/theme/palette';
import { CircularSpinner, TickSpinner } from '../../core_module/core_ui/widgets/Spinners';
import { usePulse } from '../../core_module/core_ui/widgets/usePulse';

// react-native-svg's web typings leave children out of Defs; it takes them on every platform.
const Definitions = Defs as unknown as ComponentType<{ children: ReactNode }>;

/** A circular spinner with stroke width 1.5 in a square of side `side`. */
export function circularProgressBar(side: number): ReactElement {
  return <CircularSpinner size={side} strokeWidth={1.5} color={Palette.darkGreen} />;
}

/** The rotating-ticks activity indicator of `radius`. */
export function circularProgressIndicator(radius: number): ReactElement {
  return <TickSpinner radius={radius} color={Palette.grey} />;
}

/**
 * The drawing is 56 high, the diameter of the circle of radius 28. The bars start at x 72, which
 * leaves 16 after the circle's right edge at 56, and the last one ends at 42 + 10 = 52, inside the
 * height. Each row calls usePulse for itself.
 */
function SkeletonRow() {
  const shimmer = usePulse(0.45, 1);
  return (
    <Animated.View
      testID="skeleton"
      style={{ opacity: shimmer, margin: 16, padding: 16, backgroundColor: 'transparent' }}
    >
      <Svg width="100%" height={56}>
        <Definitions>
          <LinearGradient id="shimmer" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#000000" stopOpacity={0.1} />
            <Stop offset="0.5" stopColor="#CCCCCC" stopOpacity={0x44 / 255} />
            <Stop offset="1" stopColor="#000000" stopOpacity={0.1} />
          </LinearGradient>
        </Definitions>
        <Circle cx={28} cy={28} r={28} fill="url(#shimmer)" />
        <Rect x={72} y={6} width="60%" height={12} rx={6} fill="url(#shimmer)" />
        <Rect x={72} y={26} width="40%" height={10} rx={5} fill="url(#shimmer)" />
        <Rect x={72} y={42} width="50%" height={10} rx={5} fill="url(#shimmer)" />
      </Svg>
    </Animated.View>
  );
}

/** The skeleton loader: `size` shimmering placeholder rows. */
export function loader({ size = 3 }: { size?: number } = {}): ReactElement {
  // Without an argument this gives 3 rows, and a size of 0 gives an empty scroll view. The index
  // will do as key because the rows are alike and are not reordered.
  return (
    <ScrollView testID="skeleton-loader">
      {Array.from({ length: size }, (_, i) => (
        <SkeletonRow key={i} />
      ))}
    </ScrollView>
  );
}
