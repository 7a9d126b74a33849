/*
 * Draws a white band with the failure text and a retry button; it holds no state, so the parent
 * decides when it shows and what `onRetry` runs again.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { OnSurface } from '../../components/HighContrast';
import { Text } from '../../components/Text';
import { fr } from '../../i18n/fr';
import { colors } from '../../theme/theme';

/** In place of the result count, when the service did not answer the search. */
export function SearchFailure({ onRetry }: { onRetry: () => void }) {
  // The polite live region lets a screen reader announce the failure without cutting off what it
  // is saying.
  return (
    <View style={styles.band} testID="search-failed">
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {fr.search.failed}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <OnSurface colour={colors.accentBlue}>
          <Text style={styles.buttonText}>{fr.search.retry}</Text>
        </OnSurface>
      </Pressable>
    </View>
  );
}

/**
 * `alignSelf: 'center'` makes the band as wide as its content instead of stretching across its
 * parent.
 */
const styles = StyleSheet.create({
  band: {
    alignSelf: 'center',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: colors.white,
  },
  message: { color: colors.black, fontSize: 15, textAlign: 'center', marginBottom: 8 },
  button: {
    backgroundColor: colors.accentBlue,
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  buttonText: { color: colors.white, fontSize: 16 },
});
