import { useIsFocused } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { CenteredDialog, DialogButton } from '../../components/CenteredDialog';
import { Text } from '../../components/Text';
import { fr } from '../../i18n/fr';
import { colors } from '../../theme/theme';

export interface WelcomeDialogProps {
  /**
   * Whether the welcome is due. It shows only while its screen has focus: a screen opened over
   * the start screen (default commune, reloaded address) keeps it for the user's return, and the
   * start screen is not drawn again each time it gains or loses focus.
   */
  visible: boolean;
  onDiscover: () => void;
  onNeverAsk: () => void;
}

/** The welcome dialog of the start screen; the back key does not close it. */
export function WelcomeDialog({ visible, onDiscover, onNeverAsk }: WelcomeDialogProps) {
  const focused = useIsFocused();
  return (
    <CenteredDialog visible={visible && focused} label={fr.search.welcomeTitle}>
      <Text style={styles.title}>{fr.search.welcomeTitle}</Text>
      <Text style={styles.text}>{fr.search.welcomeText}</Text>
      <DialogButton label={fr.search.discover} onPress={onDiscover} stretch />
      <DialogButton label={fr.search.neverAsk} onPress={onNeverAsk} stretch secondary />
    </CenteredDialog>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 19,
    color: colors.brandOrange,
    textAlign: 'center',
    marginBottom: 12,
  },
  text: { fontSize: 16, color: colors.black, textAlign: 'center', marginBottom: 20 },
});
