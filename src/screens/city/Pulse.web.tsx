import { StyleSheet, View, type ViewStyle } from 'react-native';

import { PULSE_CYCLE_MS, PULSE_SCALE, type PulseProps } from './PulseProps';

/**
 * Browsers: the same pulse as a CSS animation, run by the browser without a script at each frame
 * (the page's other work, the commune's requests among it, keeps the whole thread).
 */
export function Pulse({ style, children }: PulseProps) {
  return <View style={[style, styles.pulse]}>{children}</View>;
}

const styles = StyleSheet.create({
  // Style properties of the web renderer that React Native's types do not know.
  pulse: {
    animationKeyframes: [
      {
        '0%': { transform: [{ scale: 1 }] },
        '50%': { transform: [{ scale: PULSE_SCALE }] },
        '100%': { transform: [{ scale: 1 }] },
      },
    ],
    animationDuration: `${PULSE_CYCLE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
