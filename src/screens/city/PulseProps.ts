import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One grow-and-shrink cycle, in ms. */
export const PULSE_CYCLE_MS = 1000;
/** The size at the top of a cycle, as a scale. */
export const PULSE_SCALE = 1.15;

export interface PulseProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
