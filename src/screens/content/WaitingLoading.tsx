/*
 * Draws the web panel's loading text centred in a box whose height comes from the theme. It keeps
 * no state: WebViewView mounts it until an animation frame sets its ready flag.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { frLater } from '../../i18n/frLater';
import { screen } from '../../theme/theme';

/** Placeholder of the web panel screen while it prepares. */
export function WaitingLoading() {
  return (
    <View style={styles.container} testID="waiting-loading">
      <Text style={styles.text}>{frLater.webPanel.loading}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    height: screen.webLoadingHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 20, textAlign: 'center' },
});
