import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import { fr } from '../i18n/fr';
import { colors } from '../theme/theme';

import { CenteredDialog, DialogButton } from './CenteredDialog';
import { Text } from './Text';

export const DISTANCE_MIN = 10;
export const DISTANCE_MAX = 100;
export const DISTANCE_STEP = 10;

export interface DistanceDialogProps {
  visible: boolean;
  /** Search radius in km, 10 to 100 in steps of 10. */
  radius: number;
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
  return (
    <CenteredDialog visible={visible} label={t.title} onRequestClose={onClose}>
      <Text style={styles.title}>{t.title}</Text>
      <Slider
        style={styles.slider}
        accessibilityLabel={t.slider}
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
