/*
 * Runs an endless scale animation around its children. One animated value, kept for the
 * component's life, is driven up and down by a loop that starts after mounting and stops on
 * unmounting.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { PULSE_CYCLE_MS, PULSE_SCALE, type PulseProps } from './PulseProps';

/** Its content growing and shrinking without end, from the moment it is drawn (native driver). */
export function Pulse({ style, children }: PulseProps) {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Each half lasts 500 ms, so growing to 1.15 and shrinking back to 1 fill the 1000 ms cycle.
    const half = { duration: PULSE_CYCLE_MS / 2, easing: Easing.inOut(Easing.ease) };
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: PULSE_SCALE, ...half, useNativeDriver: true }),
        Animated.timing(scale, { toValue: 1, ...half, useNativeDriver: true }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [scale]);
  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}
