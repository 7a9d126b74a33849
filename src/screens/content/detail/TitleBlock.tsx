/*
 * Draws a detail page's title as a header whose two colours are read from a hook at render time,
 * while its shape and spacing stay in the static style sheet.
 */
import { StyleSheet } from 'react-native';

import { Text } from '../../../components/Text';
import { fontNames, typeScale } from '../../../theme/theme';
import { useCityColours } from '../blocks/useCityColours';

/** A detail page's title: bold, centred, in the title colour on a rounded theme-colour band. */
export function TitleBlock({ title }: { title: string }) {
  // Renamed because the `title` prop, the text itself, already holds that name here.
  const { theme, title: titleColor } = useCityColours();
  return (
    <Text
      accessibilityRole="header"
      style={[styles.title, { backgroundColor: theme, color: titleColor }]}
    >
      {title}
    </Text>
  );
}

/**
 * `overflow` keeps the coloured background inside the rounded corners.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: typeScale.section,
    fontFamily: fontNames.semiBold,
    fontWeight: 'bold',
    textAlign: 'center',
    borderRadius: 10,
    overflow: 'hidden',
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
