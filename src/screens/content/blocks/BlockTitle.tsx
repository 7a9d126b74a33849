import { StyleSheet } from 'react-native';

import { Text } from '../../../components/Text';
import { typeScale } from '../../../theme/theme';

import { useCityColours } from './useCityColours';

/** The title of a block of a detail page: theme colour, size 20, centred unless told. */
export function BlockTitle({
  title,
  align = 'center',
}: {
  title: string;
  align?: 'center' | 'left';
}) {
  const { theme } = useCityColours();
  return (
    <Text accessibilityRole="header" style={[styles.title, { color: theme, textAlign: align }]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: typeScale.section, marginTop: 16, marginBottom: 8 },
});
