/*
 * Draws a dimmed layer with a centred card, a spinner and a text in the caller's colour. It keeps
 * no state: the parent shows and hides it through visible, and nothing in the dialog can dismiss
 * it.
 */
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { fr } from '../../i18n/fr';
import { colors, typeScale } from '../../theme/theme';

/** Covers the whole form while a report is being sent. */
export function SendingDialog({ visible, color }: { visible: boolean; color: string }) {
  // The empty onRequestClose makes Android's back button do nothing, so the dialog stays until
  // visible turns false. The transparent setting lets the form show through the half-dark overlay.
  return (
    <Modal
      aria-label={fr.reportForm.sending}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
    >
      <View style={styles.overlay}>
        <View
          style={styles.card}
          accessibilityRole="alert"
          accessibilityLabel={fr.reportForm.sending}
        >
          <ActivityIndicator size="large" color={color} aria-label={fr.reportForm.sending} />
          <Text style={[styles.text, { color }]}>{fr.reportForm.sending}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 24,
    alignItems: 'center',
    gap: 12,
    maxWidth: 320,
  },
  text: { fontSize: typeScale.body, textAlign: 'center' },
});
