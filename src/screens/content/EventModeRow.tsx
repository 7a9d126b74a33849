/*
 * Draws the choice between the city's events and those around the user, and holds no state itself.
 * The parent passes the current mode and gets the pressed one through `onChange`; the highlight
 * moves when the parent passes the new mode back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { frLater } from '../../i18n/frLater';
import { colors } from '../../theme/theme';

import { useCityColours } from './blocks/useCityColours';

/** Where the events list comes from: the current city, or around the user. */
export type EventMode = 'city' | 'around';

/** The two mode buttons of equal width; the current one in the theme colour. */
export function EventModeRow({
  mode,
  onChange,
}: {
  mode: EventMode;
  onChange: (mode: EventMode) => void;
}) {
  const { theme, title } = useCityColours();
  // Pressing the lit button calls `onChange` too, so the parent must accept the mode it already
  // has. The selected state is also given to screen readers, so the choice does not rest on colour
  // alone.
  const button = (value: EventMode, label: string) => {
    const selected = value === mode;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={() => onChange(value)}
        style={[styles.button, selected ? { backgroundColor: theme, borderColor: theme } : null]}
      >
        <Text style={[styles.label, { color: selected ? title : colors.black }]}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.row}>
      {button('city', frLater.eventList.modeCity)}
      {button('around', frLater.eventList.modeAround)}
    </View>
  );
}

/**
 * `flex: 1` on both buttons shares the row equally, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingTop: 10, gap: 10 },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#D0D0D0',
    backgroundColor: colors.white,
  },
  label: { fontSize: 16 },
});
