/*
 * Draws the consent check box as one pressable row. It holds no state: a press only calls
 * `onToggle`, and the tick appears once the parent passes the new `checked`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../components/AppIcon';
import { Text } from '../../components/Text';
import { fr } from '../../i18n/fr';
import { colors, typeScale } from '../../theme/theme';

export interface ConditionBoxProps {
  /** The commune's consent text (`textCondition` of its configuration). */
  text: string;
  checked: boolean;
  onToggle: () => void;
  /**
   * Frames the box in both states and fills it once ticked; the check mark itself stays white.
   */
  color: string;
}

/** The consent check box, titled with the commune's text and " *". */
export function ConditionBox({ text, checked, onToggle, color }: ConditionBoxProps) {
  // The whole row takes the press, so a tap on the text ticks the box too. Screen readers learn
  // the state from `aria-checked`, not from the drawn icon.
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      onPress={onToggle}
      style={styles.row}
    >
      <View style={[styles.box, { borderColor: color }, checked && { backgroundColor: color }]}>
        {checked ? <AppIcon name="check" size={16} color={colors.white} /> : null}
      </View>
      <Text style={styles.text}>{fr.reportForm.conditionTitle(text)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 10 },
  box: {
    width: 26,
    height: 26,
    borderWidth: 2,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  text: { flex: 1, fontSize: typeScale.body, color: colors.black },
});
