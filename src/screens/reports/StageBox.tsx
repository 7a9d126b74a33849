import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon } from '../../components/AppIcon';
import { OnSurface, useReadable } from '../../components/HighContrast';
import { Text } from '../../components/Text';
import { colors } from '../../theme/theme';

import { stageLooks, type StageColour } from './stages';

export interface StageBoxProps {
  colour: StageColour;
  /** The stage's label beside the icon; none in the legend. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

/** A box in a stage colour holding its white Font Awesome icon and, when given, a label. */
export function StageBox({ colour, label, style }: StageBoxProps) {
  const look = stageLooks[colour];
  const readable = useReadable();
  return (
    <View testID={`stage-${colour}`} style={[styles.box, { backgroundColor: look.fill }, style]}>
      <AppIcon name={look.icon} size={16} color={readable(colors.white, look.fill)} />
      {label !== undefined ? (
        <OnSurface colour={look.fill}>
          <Text style={styles.label}>{label}</Text>
        </OnSurface>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    // Keeps the box apart from a frame of a close colour (the brand orange).
    borderWidth: 1,
    borderColor: colors.white,
    paddingHorizontal: 8,
    paddingVertical: 6,
    gap: 6,
  },
  label: { color: colors.white, fontSize: 14, fontWeight: 'bold' },
});
