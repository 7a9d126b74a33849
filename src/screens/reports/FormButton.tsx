import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon, type IconName } from '../../components/AppIcon';
import { Text } from '../../components/Text';
import { typeScale } from '../../theme/theme';

export type { IconName };

export interface FormButtonProps {
  icon: IconName;
  /** The button's text; without one the button shows its icon only and needs a label. */
  label?: string;
  accessibilityLabel?: string;
  onPress: () => void;
  background: string;
  /** Icon and text colour. */
  color: string;
  style?: StyleProp<ViewStyle>;
}

/** A filled button of the report form: a Font Awesome icon and its text, side by side. */
export function FormButton({
  icon,
  label,
  accessibilityLabel,
  onPress,
  background,
  color,
  style,
}: FormButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.button, { backgroundColor: background }, style]}
    >
      <AppIcon name={icon} size={18} color={color} />
      {label ? <Text style={[styles.text, { color }]}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 10,
    gap: 4,
  },
  text: { fontSize: typeScale.body, fontWeight: 'bold', flexShrink: 1, textAlign: 'center' },
});
