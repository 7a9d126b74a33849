/*
 * Draws one child entry as a button in the city's colours. A tap hands the child's id to the route
 * the row already stands in, so the screen moves on to that entry. The drawn title stops at two
 * lines, while the accessibility label is built from the whole title and loses nothing.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../../components/Text';
import { frLater } from '../../../i18n/frLater';
import type { UsefulInfo } from '../../../model/records';
import { useGoTo } from '../../../navigation/navigation';
import { colors, typeScale } from '../../../theme/theme';
import { useCityColours } from '../blocks/useCityColours';

/** One child of a list: its title on the theme colour; a tap shows it in the same screen. */
export function UsefulInfoRow({ usefulInfo }: { usefulInfo: UsefulInfo }) {
  const goTo = useGoTo();
  // Both colours depend on the current city, so they are added inline over the fixed styles below.
  const { theme, title } = useCityColours();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={frLater.usefulInfo.row(usefulInfo.title)}
      onPress={() => goTo('UsefulInfoView', { id: usefulInfo.id })}
      style={[styles.row, { backgroundColor: theme }]}
    >
      <Text style={[styles.title, { color: title }]} numberOfLines={2}>
        {usefulInfo.title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.white,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 16,
    justifyContent: 'center',
  },
  title: { fontSize: typeScale.section, textAlign: 'center' },
});
