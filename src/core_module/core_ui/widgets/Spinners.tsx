/*
 * Draws two endless progress indicators, a turning arc and a ring of fading ticks. Both take their
 * rotation from `useSpin`, which runs a looped animation while the component is mounted, and apply
 * it to an `Animated.View` around a still SVG, so the shapes are not redrawn for each frame.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { Circle, Line, Svg } from '../../../platform/svg';

import { useNativeDriver } from '../../../platform/runtime';

function useSpin(periodMs: number, steps?: number): Animated.AnimatedInterpolation<string> {
  // The lazy initialiser creates the value once, so re-renders carry on the same turn instead of
  // starting from 0.
  const turn = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // With `steps`, the easing holds and then jumps: for 12 steps, t = 0.3 gives floor(3.6) / 12 =
    // 0.25, or 90 degrees. Without it the turn is even.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: periodMs,
        easing: steps ? (t) => Math.floor(t * steps) / steps : Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, periodMs, steps]);
  return turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
}

/**
 * A circular spinner: a turning arc of the given stroke width, in a square of side `size`;
 * `label` names what it waits for to assistive technology.
 */
export function CircularSpinner({
  size,
  color,
  strokeWidth = 4,
  label,
}: {
  size: number;
  color: string;
  strokeWidth?: number;
  label?: string;
}) {
  const rotate = useSpin(1100);
  // Half the stroke lies outside the radius, so size 24 with stroke 1.5 gives 11.25 and the outer
  // edge lands exactly on 12.
  const r = (size - strokeWidth) / 2;
  // Sets the dash: 70% of the circle is drawn, and a gap of a full circumference keeps a second
  // dash from starting.
  const circumference = 2 * Math.PI * r;
  return (
    <Animated.View
      style={{ width: size, height: size, transform: [{ rotate }] }}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      testID="circular-spinner"
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}

const TICKS = 12;

/** The rotating-ticks activity indicator, the same on every platform. */
export function TickSpinner({ radius, color }: { radius: number; color: string }) {
  const rotate = useSpin(1000, TICKS);
  const side = radius * 2;
  // A fifth of the radius, but never under 1.5: radius 10 gives 2, radius 5 gives 1.5.
  const width = Math.max(1.5, radius / 5);
  return (
    <View
      style={{ width: side, height: side }}
      accessibilityRole="progressbar"
      testID="tick-spinner"
    >
      <Animated.View style={{ width: side, height: side, transform: [{ rotate }] }}>
        <Svg width={side} height={side} viewBox={`0 0 ${side} ${side}`}>
          {Array.from({ length: TICKS }, (_, i) => {
            // Tick 0 points up, as the cosine is negated for SVG's downward y axis, and later
            // ticks follow clockwise. Opacity climbs from 0.25 to 1, so the brightest tick leads
            // the turn.
            const angle = (i / TICKS) * 2 * Math.PI;
            const sin = Math.sin(angle);
            const cos = -Math.cos(angle);
            return (
              <Line
                key={i}
                x1={radius + sin * radius * 0.5}
                y1={radius + cos * radius * 0.5}
                x2={radius + sin * (radius - width / 2)}
                y2={radius + cos * (radius - width / 2)}
                stroke={color}
                strokeWidth={width}
                strokeLinecap="round"
                opacity={0.25 + (0.75 * i) / (TICKS - 1)}
              />
            );
          })}
        </Svg>
      </Animated.View>
    </View>
  );
}
