import { fr } from '../i18n/fr';
import { colors } from '../theme/theme';

import { DISTANCE_MAX, DISTANCE_MIN, DISTANCE_STEP, radiusAfterKey } from './distanceKeys';
import type { RadiusSliderProps } from './RadiusSliderProps';

/**
 * Browsers: the page's own range input, a slider that takes the focus and the keyboard (moved in
 * steps of 10, Home and End to the ends) and tells assistive technology its value, without the
 * weight of a slider library.
 */
export function RadiusSlider({ radius, label, onRadiusChange }: RadiusSliderProps) {
  return (
    <input
      type="range"
      min={DISTANCE_MIN}
      max={DISTANCE_MAX}
      step={DISTANCE_STEP}
      value={radius}
      aria-label={label}
      aria-valuemin={DISTANCE_MIN}
      aria-valuemax={DISTANCE_MAX}
      aria-valuenow={radius}
      aria-valuetext={fr.distanceSlider.value(radius)}
      onChange={(event) => onRadiusChange(Math.round(Number(event.currentTarget.value)))}
      onKeyDown={(event) => {
        const next = radiusAfterKey(radius, event.key);
        if (next === null) return;
        event.preventDefault();
        if (next !== radius) onRadiusChange(next);
      }}
      style={{
        width: '100%',
        height: 40,
        margin: 0,
        accentColor: colors.accentBlue,
        cursor: 'pointer',
      }}
    />
  );
}
