import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { fr } from '../i18n/fr';
import { usePlatform } from '../platform/PlatformProvider';
import { colors } from '../theme/theme';

/**
 * Announces a newer build of the app that is waiting, with a button that reloads into it. Until
 * the resident presses it, the page goes on with the build it runs.
 */
export function UpdatePrompt() {
  const { appUpdate } = usePlatform();
  const [ready, setReady] = useState(false);
  useEffect(() => appUpdate.onUpdateReady(() => setReady(true)), [appUpdate]);
  if (!ready) return null;
  return (
    <View style={styles.bar} role="status" aria-live="polite" testID="update-prompt">
      <Text style={styles.message}>{fr.appUpdate.message}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => appUpdate.applyUpdate()}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{fr.appUpdate.button}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: '#1F1F1F',
  },
  message: { flex: 1, fontSize: 15, color: colors.white },
  button: {
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: colors.white,
  },
  buttonText: { fontSize: 15, color: '#1F1F1F' },
});
