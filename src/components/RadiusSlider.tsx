/*
 * Draws the native slider from the radius its parent holds and reports moves back through
 * onRadiusChange, keeping no value of its own. Its limits and step come from distanceKeys, which
 * the browser's range input uses too.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import { fr } from '../i18n/fr';
import { colors } from '../theme/theme';

import { DISTANCE_MAX, DISTANCE_MIN, DISTANCE_STEP } from './distanceKeys';
import type { RadiusSliderProps } from './RadiusSliderProps';

/** Phones: the system slider, adjustable by the screen reader. */
export function RadiusSlider({ radius, label, onRadiusChange }: RadiusSliderProps) {
  // Rounding matters when the native side hands over a fraction: 39.9999 reaches the parent as 40.
  return (
    <Slider
      style={styles.slider}
      accessibilityLabel={label}
      accessibilityValue={{
        min: DISTANCE_MIN,
        max: DISTANCE_MAX,
        now: radius,
        text: fr.distanceSlider.value(radius),
      }}
      minimumValue={DISTANCE_MIN}
      maximumValue={DISTANCE_MAX}
      step={DISTANCE_STEP}
      value={radius}
      onValueChange={(value) => onRadiusChange(Math.round(value))}
      minimumTrackTintColor={colors.accentBlue}
      thumbTintColor={colors.accentBlue}
    />
  );
}

const styles = StyleSheet.create({
  slider: { width: '100%', height: 40 },
});
