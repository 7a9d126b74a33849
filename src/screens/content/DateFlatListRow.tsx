import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../components/Text';
import { colors } from '../../theme/theme';

import { useCityColours } from './blocks/useCityColours';

/** A date filter chip: its name and whether it is the active one. */
export interface DateChip {
  name: string;
  active: boolean;
}

/** One chip of the filter row: theme colour and title colour when active, else white. */
export function DateFlatListRow({ chip, onPress }: { chip: DateChip; onPress: () => void }) {
  const { theme, title } = useCityColours();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chip.active }}
      onPress={onPress}
      style={[styles.chip, chip.active ? { backgroundColor: theme, borderColor: theme } : null]}
    >
      <Text style={[styles.name, { color: chip.active ? title : colors.black }]}>{chip.name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    backgroundColor: colors.white,
    borderColor: '#D0D0D0',
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 7,
    marginHorizontal: 4,
  },
  name: { fontSize: 15 },
});
