/*
 * Lets the user pick a search radius with a slider inside a CenteredDialog. The radius belongs to
 * the parent: a drag, or a key press in browsers, goes out through onRadiusChange, and the slider
 * and the text move once the new radius comes back as a prop. CenteredDialog handles showing,
 * hiding and the back key, which ends in onClose.
 */
import Slider from '@react-native-community/slider';
import { Platform, StyleSheet } from 'react-native';

import { fr } from '../i18n/fr';
import { colors } from '../theme/theme';

import { CenteredDialog, DialogButton } from './CenteredDialog';
import { DISTANCE_MAX, DISTANCE_MIN, DISTANCE_STEP, radiusAfterKey } from './distanceKeys';
import { Text } from './Text';

export { DISTANCE_MAX, DISTANCE_MIN, DISTANCE_STEP } from './distanceKeys';

/**
 * Browsers: the slider is an ARIA slider that takes the focus and the keyboard (phones' sliders
 * are adjustable by the screen reader natively).
 */
function webSliderProps(radius: number, label: string, onRadiusChange: (radius: number) => void) {
  return {
    role: 'slider' as const,
    focusable: true,
    'aria-label': label,
    'aria-valuemin': DISTANCE_MIN,
    'aria-valuemax': DISTANCE_MAX,
    'aria-valuenow': radius,
    'aria-valuetext': fr.distanceSlider.value(radius),
    // A null from radiusAfterKey means the key is not the slider's, so the browser keeps its
    // default action. Otherwise the default is stopped even when the radius stays the same, as
    // when a key gives 100 at 100; onRadiusChange is then not called.
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      const next = radiusAfterKey(radius, event.key);
      if (next === null) return;
      event.preventDefault();
      if (next !== radius) onRadiusChange(next);
    },
  };
}

export interface DistanceDialogProps {
  visible: boolean;
  /** Search radius in km, 10 to 100 in steps of 10. */
  radius: number;
  /**
   * Must store the value and pass it back as radius, or the dialog keeps showing the old one.
   */
  onRadiusChange: (radius: number) => void;
  /** "Rechercher". */
  onSearch: () => void;
  /** The back key (or the web's Escape): closes without searching. */
  onClose: () => void;
}

/** Centred dialog choosing the radius of an around-me search. */
export function DistanceDialog({
  visible,
  radius,
  onRadiusChange,
  onSearch,
  onClose,
}: DistanceDialogProps) {
  const t = fr.distanceDialog;
  // The browser props are spread in the middle: they override the accessibility props before them
  // and yield to the slider props after them. On phones the spread null adds nothing. Dragged
  // values are rounded to whole kilometres, so 49.9999 is reported as 50.
  return (
    <CenteredDialog visible={visible} label={t.title} onRequestClose={onClose}>
      <Text style={styles.title}>{t.title}</Text>
      <Slider
        style={styles.slider}
        accessibilityLabel={t.slider}
        accessibilityValue={{
          min: DISTANCE_MIN,
          max: DISTANCE_MAX,
          now: radius,
          text: fr.distanceSlider.value(radius),
        }}
        {...(Platform.OS === 'web' ? webSliderProps(radius, t.slider, onRadiusChange) : null)}
        minimumValue={DISTANCE_MIN}
        maximumValue={DISTANCE_MAX}
        step={DISTANCE_STEP}
        value={radius}
        onValueChange={(value) => onRadiusChange(Math.round(value))}
        minimumTrackTintColor={colors.accentBlue}
        thumbTintColor={colors.accentBlue}
      />
      <Text style={styles.line}>{t.line(radius)}</Text>
      <DialogButton label={t.search} onPress={onSearch} />
    </CenteredDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, textAlign: 'center', marginBottom: 16, color: colors.black },
  slider: { width: '100%', height: 40 },
  line: { fontSize: 16, marginVertical: 12, color: colors.black },
});
