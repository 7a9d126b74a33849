import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { readableText } from '../../theme/contrast';
import { colors, fontNames } from '../../theme/theme';
import { useHighContrastSetting } from '../contrast/useHighContrastSetting';
import { usePlatform } from '../PlatformProvider';

import { alertQueue } from './alertQueue';

/**
 * Draws the newest waiting alert as an in-app dialog. Rendered once at the root of the app.
 * Focus goes to its first button and stays in the dialog; Escape and the browser's Back press
 * its cancelling button where it has one (else dismiss it when it may be dismissed), and Back
 * never leaves the screen under it, as the phone's back key cannot while an alert shows.
 */
const ignore = () => undefined;

export function AlertHost() {
  const { backKey, contrast } = usePlatform();
  // With more contrast asked for, the buttons' blue gives way to black on the white card.
  const highContrast = useHighContrastSetting(contrast);
  const alerts = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);

  const alert = alerts[alerts.length - 1];
  const shownId = alert?.id;
  const closes = alert ? alertQueue.cancels(alert) : false;
  useEffect(() => {
    if (shownId === undefined) return;
    return backKey.holdOverlay(closes ? () => alertQueue.cancel(shownId) : undefined);
  }, [backKey, shownId, closes]);

  // The first button takes the focus once the dialog is drawn, and again until the resident
  // moves it: a dialog fading out under this one gives its focus back to the page late.
  const firstButton = useRef<View>(null);
  useEffect(() => {
    if (shownId === undefined || typeof document === 'undefined') return;
    let moved = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const focusFirst = () => {
      if (!moved) timers.push(setTimeout(() => firstButton.current?.focus()));
    };
    const move = () => {
      moved = true;
    };
    focusFirst();
    document.addEventListener('focusin', focusFirst, true);
    document.addEventListener('keydown', move, true);
    document.addEventListener('pointerdown', move, true);
    return () => {
      timers.forEach(clearTimeout);
      document.removeEventListener('focusin', focusFirst, true);
      document.removeEventListener('keydown', move, true);
      document.removeEventListener('pointerdown', move, true);
    };
  }, [shownId]);

  if (!alert) return null;
  const dismiss = () => alertQueue.dismiss(alert.id);

  return (
    <Modal
      aria-label={alert.title}
      transparent
      visible
      animationType="none"
      // Escape reaches the alert through the back key's overlays.
      onRequestClose={ignore}
    >
      <View style={styles.overlay}>
        {/* The card comes first, so that the dialog's focus lands on its first button. */}
        <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => alertQueue.press(alert.id, index)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                    highContrast && button.style !== 'destructive' && styles.readableText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        {/* Not a button: neither the focus nor assistive technology lands on it. */}
        <View
          testID="alert-backdrop"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={dismiss}
        />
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
    padding: 24,
  },
  card: {
    zIndex: 1,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 360,
  },
  title: {
    fontFamily: fontNames.regular,
    fontWeight: 'bold',
    fontSize: 18,
    color: colors.black,
    marginBottom: 8,
  },
  message: { fontFamily: fontNames.regular, fontSize: 15, color: '#333333', marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 4 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: {
    fontFamily: fontNames.regular,
    color: colors.accentBlue,
    fontSize: 15,
    fontWeight: '600',
  },
  cancelText: { fontWeight: '400' },
  readableText: { color: readableText(colors.accentBlue, colors.white) },
  destructiveText: { color: '#D32F2F' },
});
