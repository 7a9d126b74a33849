import { StyleSheet } from 'react-native';

import { fr } from '../i18n/fr';
import { colors } from '../theme/theme';

import { CenteredDialog, DialogButton } from './CenteredDialog';
import { RadiusSlider } from './RadiusSlider';
import { Text } from './Text';

export { DISTANCE_MAX, DISTANCE_MIN, DISTANCE_STEP } from './distanceKeys';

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
      <RadiusSlider label={t.slider} radius={radius} onRadiusChange={onRadiusChange} />
      <Text style={styles.line}>{t.line(radius)}</Text>
      <DialogButton label={t.search} onPress={onSearch} />
    </CenteredDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, textAlign: 'center', marginBottom: 16, color: colors.black },
  line: { fontSize: 16, marginVertical: 12, color: colors.black },
});
