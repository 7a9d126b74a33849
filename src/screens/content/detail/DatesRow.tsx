/*
 * Draws the dates of a detail page, with the shape of the value it receives choosing between a
 * centred text and a row that pushes two texts to opposite edges.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { colors } from '../../../theme/theme';

/** The dates of a detail page: one centred text, or the two ends side by side. */
export type DatesLine = { on: string } | { from: string; to: string };

export function DatesRow({ dates }: { dates: DatesLine }) {
  // The key's presence decides, not its value, so an empty `on` still lands here. The check also
  // narrows the union: past this branch `from` and `to` are both known to exist.
  if ('on' in dates) {
    return (
      <Text style={styles.single} testID="dates-line">
        {dates.on}
      </Text>
    );
  }
  return (
    <View style={styles.row} testID="dates-line">
      <Text style={styles.end}>{dates.from}</Text>
      <Text style={[styles.end, styles.right]}>{dates.to}</Text>
    </View>
  );
}

/**
 * `flexShrink` lets long ends wrap inside the row instead of running past the screen edge.
 */
const styles = StyleSheet.create({
  single: { fontSize: 20, textAlign: 'center', color: colors.black, marginVertical: 10 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginVertical: 10,
    paddingHorizontal: 16,
  },
  end: { fontSize: 16, color: colors.black, flexShrink: 1 },
  right: { textAlign: 'right', marginLeft: 12 },
});
