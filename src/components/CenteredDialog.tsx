import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { colors } from '../theme/theme';

import { OnSurface } from './HighContrast';
import { Text } from './Text';

export interface CenteredDialogProps {
  visible: boolean;
  /** The dialog's name for assistive technology (usually its title); the journeys' axe checks ask for one. */
  label?: string;
  /** The back key (Escape on the web); leave out for a dialog the back key does not close. */
  onRequestClose?: () => void;
  children: ReactNode;
}

const ignore = () => undefined;

/**
 * A white card centred over a dimmed screen: the app's modal dialogs. While one shows, the
 * browser's Back and Escape do what the phone's back key does to it (close it, or nothing for a
 * dialog the key does not close) and stay on the screen; Escape counts from the moment the
 * dialog starts to fade in.
 */
export function CenteredDialog({ visible, label, onRequestClose, children }: CenteredDialogProps) {
  const { backKey } = usePlatform();
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  });
  useEffect(() => {
    if (!visible) return;
    const closes = close.current !== undefined;
    return backKey.holdOverlay(closes ? () => close.current?.() : undefined);
  }, [backKey, visible]);

  return (
    <Modal
      aria-label={label}
      visible={visible}
      transparent
      animationType="fade"
      // In a browser, Escape reaches the dialog through the back key's overlays.
      onRequestClose={Platform.OS === 'web' ? ignore : (onRequestClose ?? ignore)}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>{children}</View>
      </View>
    </Modal>
  );
}

export interface DialogButtonProps {
  label: string;
  onPress: () => void;
  /** Outlined instead of filled. */
  secondary?: boolean;
  /** Full width of the card. */
  stretch?: boolean;
}

/** A rounded blue button of a dialog. */
export function DialogButton({ label, onPress, secondary, stretch }: DialogButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, stretch && styles.stretch, secondary && styles.secondary]}
    >
      <OnSurface colour={secondary ? colors.white : colors.accentBlue}>
        <Text style={[styles.buttonText, secondary && styles.secondaryText]}>{label}</Text>
      </OnSurface>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  card: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 24,
    alignItems: 'center',
  },
  button: {
    alignItems: 'center',
    backgroundColor: colors.accentBlue,
    borderRadius: 20,
    paddingHorizontal: 28,
    paddingVertical: 10,
    marginTop: 8,
  },
  stretch: { alignSelf: 'stretch' },
  buttonText: { color: colors.white, fontSize: 16 },
  secondary: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.accentBlue },
  secondaryText: { color: colors.accentBlue },
});
