import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fr } from '../../i18n/fr';
import { colors } from '../../theme/theme';

export interface WelcomeDialogProps {
  visible: boolean;
  onDiscover: () => void;
  onNeverAsk: () => void;
}

/** The welcome dialog of the start screen; the back key does not close it. */
export function WelcomeDialog({ visible, onDiscover, onNeverAsk }: WelcomeDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <Text style={styles.title}>{fr.search.welcomeTitle}</Text>
          <Text style={styles.text}>{fr.search.welcomeText}</Text>
          <Pressable accessibilityRole="button" onPress={onDiscover} style={styles.button}>
            <Text style={styles.buttonText}>{fr.search.discover}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={onNeverAsk}
            style={[styles.button, styles.secondary]}
          >
            <Text style={[styles.buttonText, styles.secondaryText]}>{fr.search.neverAsk}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  dialog: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingHorizontal: 20,
    paddingVertical: 24,
    alignItems: 'center',
  },
  title: {
    fontSize: 19,
    color: colors.brandOrange,
    textAlign: 'center',
    marginBottom: 12,
  },
  text: { fontSize: 16, color: colors.black, textAlign: 'center', marginBottom: 20 },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: colors.accentBlue,
    borderRadius: 20,
    paddingVertical: 10,
    marginTop: 8,
  },
  buttonText: { color: colors.white, fontSize: 16 },
  secondary: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.accentBlue },
  secondaryText: { color: colors.accentBlue },
});
