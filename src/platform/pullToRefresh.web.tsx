import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { Circle, Svg } from './svg';

import type { PullToRefreshProps } from './layers';

// react-native-web's RefreshControl draws nothing and has no gesture, so the browser gets this
// layer: a downward drag that starts with the list at its top, by touch or with the mouse,
// pulls a spinner in; released far enough, it refreshes.
const DISC = 40;
const TRIGGER = 64;
const MAX_PULL = 110;
/** Movement below this is a tap or a click, not a pull. */
const SLOP = 8;
const REST = 16;

function Spinner({
  color,
  backgroundColor,
  spinning,
  turn,
}: {
  color: string;
  backgroundColor: string;
  spinning: boolean;
  turn: number;
}) {
  const [spin] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!spinning) return;
    spin.setValue(0);
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [spin, spinning]);
  const rotate = spinning
    ? spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
    : `${turn * 270}deg`;
  const r = 10;
  const circumference = 2 * Math.PI * r;
  return (
    <View
      style={{
        width: DISC,
        height: DISC,
        borderRadius: DISC / 2,
        backgroundColor,
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
      }}
    >
      <Animated.View style={{ width: 24, height: 24, transform: [{ rotate }] }}>
        <Svg width={24} height={24}>
          <Circle
            cx={12}
            cy={12}
            r={r}
            stroke={color}
            strokeWidth={2.5}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={`${circumference * (spinning ? 0.7 : Math.max(0.15, Math.min(turn, 0.75)))} ${circumference}`}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

export function PullToRefresh({
  refreshing,
  onRefresh,
  color,
  backgroundColor,
  isAtTop,
  children,
}: PullToRefreshProps) {
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  // Read by the listeners, which are installed once.
  const latest = useRef({ isAtTop, onRefresh, refreshing });
  useLayoutEffect(() => {
    latest.current = { isAtTop, onRefresh, refreshing };
  });

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    let startY: number | null = null;
    let distance = 0;
    let dragged = false;

    const begin = (y: number) => {
      startY = !latest.current.refreshing && latest.current.isAtTop() ? y : null;
      distance = 0;
      dragged = false;
    };
    // True while the gesture is a pull, which the page must then not scroll or select.
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (!dragged && dy < SLOP) {
        if (dy < -SLOP) startY = null; // an upward drag scrolls the list
        return false;
      }
      if (!dragged) {
        // A mouse pull would otherwise select the text it passes over.
        node.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      dragged = true;
      distance = Math.max(0, Math.min(MAX_PULL, (dy - SLOP) * 0.6));
      setPull(distance);
      return true;
    };
    const end = () => {
      node.style.userSelect = '';
      if (startY !== null && distance >= TRIGGER) latest.current.onRefresh();
      startY = null;
      distance = 0;
      setPull(0);
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches.length === 1 ? e.touches.item(0) : null;
      if (touch) begin(touch.clientY);
      else startY = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches.length === 1 ? e.touches.item(0) : null;
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // A drag ends with a click on whatever is under the pointer; it is not a tap on an item.
    const onClick = (e: MouseEvent) => {
      if (dragged) {
        e.stopPropagation();
        e.preventDefault();
        dragged = false;
      }
    };
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('click', onClick, true);
      onMouseUp();
    };
  }, []);

  const shown = refreshing || pull > 0;
  const top = refreshing ? REST : pull - DISC;
  return (
    <View ref={box} style={{ flex: 1 }}>
      {children(undefined)}
      {shown && (
        <View
          testID="pull-to-refresh"
          accessibilityRole="progressbar"
          aria-busy={refreshing}
          pointerEvents="none"
          style={{ position: 'absolute', left: 0, right: 0, top, alignItems: 'center' }}
        >
          <Spinner
            color={color}
            backgroundColor={backgroundColor}
            spinning={refreshing}
            turn={pull / TRIGGER}
          />
        </View>
      )}
    </View>
  );
}
