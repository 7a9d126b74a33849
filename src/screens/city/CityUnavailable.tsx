import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { fr } from '../../i18n/fr';
import { colors } from '../../theme/theme';

export interface CityUnavailableProps {
  /** Asks for the commune again; absent when there is no commune to ask for. */
  onRetry?: () => void;
  retrying: boolean;
}

/** The commune's page when its record could not be fetched: what happened and a way to retry. */
export function CityUnavailable({ onRetry, retrying }: CityUnavailableProps) {
  const t = fr.cityUnavailable;
  return (
    <View style={styles.body} testID="city-unavailable">
      <Text style={styles.title} accessibilityRole="header">
        {t.title}
      </Text>
      <Text style={styles.message}>{t.message}</Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: retrying, disabled: retrying }}
          disabled={retrying}
          onPress={onRetry}
          style={styles.retry}
        >
          {retrying ? <ActivityIndicator color={colors.black} style={styles.spinner} /> : null}
          <Text style={styles.retryText}>{retrying ? t.retrying : t.retry}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    backgroundColor: colors.white,
  },
  title: { fontSize: 20, color: colors.black, textAlign: 'center', marginBottom: 10 },
  message: { fontSize: 16, color: '#333333', textAlign: 'center', marginBottom: 24 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderColor: colors.black,
    borderRadius: 22,
    paddingHorizontal: 26,
    paddingVertical: 10,
  },
  spinner: { marginRight: 8 },
  retryText: { fontSize: 16, color: colors.black },
});
