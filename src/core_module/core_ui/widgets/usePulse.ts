import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useNativeDriver } from '../../../platform/runtime';

const HALF_BEAT_MS = 700;

/**
 * An opacity that pulses while the view is mounted: from `rest` to `peak` and back, 700 ms each
 * way, again and again. The placeholders and the snackbar's icon breathe with it.
 */
export function usePulse(rest: number, peak: number): Animated.Value {
  const [pulse] = useState(() => new Animated.Value(rest));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: peak, duration: HALF_BEAT_MS, useNativeDriver }),
        Animated.timing(pulse, { toValue: rest, duration: HALF_BEAT_MS, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, rest, peak]);
  return pulse;
}
