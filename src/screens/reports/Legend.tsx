/*
 * Draws the key to the stage colours: a header, then a row in which each entry is a `StageBox`
 * above its meaning. The entries are fixed when the module loads, so the component needs no props
 * and keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { fr } from '../../i18n/fr';
import { colors, typeScale } from '../../theme/theme';

import { StageBox } from './StageBox';
import type { StageColour } from './stages';

/**
 * The order here is the order on screen. `colour` is also the React key of its entry, so a colour
 * may appear only once in the list.
 */
const entries: { colour: StageColour; text: string }[] = [
  { colour: 'green', text: fr.reportList.legendYes },
  { colour: 'orange', text: fr.reportList.legendPending },
  { colour: 'red', text: fr.reportList.legendNo },
];

/** " Légende ": the three stage colours with what each means. */
export function Legend() {
  return (
    <View style={styles.legend}>
      <Text style={styles.title} accessibilityRole="header">
        {fr.reportList.legend}
      </Text>
      <View style={styles.row}>
        {entries.map(({ colour, text }) => (
          <View key={colour} style={styles.entry}>
            <StageBox colour={colour} style={styles.box} />
            <Text style={styles.text}>{text}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  legend: { paddingHorizontal: 12, paddingVertical: 8 },
  title: {
    color: colors.black,
    fontWeight: 'bold',
    fontSize: typeScale.section,
    textAlign: 'center',
    marginBottom: 8,
  },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  entry: { alignItems: 'center', gap: 4 },
  box: { width: 48, height: 36 },
  text: { color: colors.black, fontSize: 14 },
});
