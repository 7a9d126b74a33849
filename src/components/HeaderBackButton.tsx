import { Pressable, StyleSheet } from 'react-native';

import { BackArrow } from './BackArrow';

export interface HeaderBackButtonProps {
  /** Colour of the arrow (the header's title colour). */
  color: string;
  accessibilityLabel: string;
  onPress: () => void;
  size?: number;
}

/** A header's left button: the local back arrow tinted with the given colour. */
export function HeaderBackButton({
  color,
  accessibilityLabel,
  onPress,
  size = 24,
}: HeaderBackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={12}
      style={styles.button}
    >
      <BackArrow size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 4, paddingVertical: 4 },
});
