/*
 * Draws one centred line of text on white for whichever route it is mounted under, reading nothing
 * but the route's name, so one component can serve several routes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { fr } from '../i18n/fr';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { colors } from '../theme/theme';

type Props = NativeStackScreenProps<RootStackParamList, RouteName>;

/** Stand-in for a screen not built yet: shows the route's title. */
export function PlaceholderScreen({ route }: Props) {
  const name: RouteName = route.name;
  // SearchForm shows the app's name; every other route looks its title up by name, so Params shows
  // fr.routes.Params.
  const title = name === 'SearchForm' ? fr.app.name : fr.routes[name];
  return (
    <View style={styles.container} testID={`placeholder-${name}`}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  title: { fontSize: 20 },
});
