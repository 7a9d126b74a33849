import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme/theme';

import { Text } from './Text';

export interface UnavailableViewProps {
  /** A heading above the message, when the screen has one. */
  title?: string;
  message: string;
  retryLabel: string;
  /** Shown on the button while a new attempt runs (with `retrying`). */
  retryingLabel?: string;
  /** Tries again; absent when there is nothing to try again. */
  onRetry?: () => void;
  retrying?: boolean;
  /** Another way out under "Réessayer" (the way back to the start screen). */
  secondary?: { label: string; onPress: () => void };
  testID?: string;
  /** In place of the whole screen by default; a block within a screen gives its own frame. */
  style?: StyleProp<ViewStyle>;
}

/** What a screen shows in place of content that could not be loaded, with a way to retry. */
export function UnavailableView({
  title,
  message,
  retryLabel,
  retryingLabel = retryLabel,
  onRetry,
  retrying = false,
  secondary,
  testID,
  style,
}: UnavailableViewProps) {
  return (
    <View style={[styles.body, style]} testID={testID}>
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <Text style={styles.message}>{message}</Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: retrying, disabled: retrying }}
          disabled={retrying}
          onPress={onRetry}
          style={styles.retry}
        >
          {retrying ? <ActivityIndicator color={colors.black} style={styles.spinner} /> : null}
          <Text style={styles.retryText}>{retrying ? retryingLabel : retryLabel}</Text>
        </Pressable>
      ) : null}
      {secondary ? (
        <Pressable accessibilityRole="button" onPress={secondary.onPress} style={styles.secondary}>
          <Text style={styles.secondaryText}>{secondary.label}</Text>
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
  secondary: { marginTop: 14, paddingHorizontal: 16, paddingVertical: 10 },
  secondaryText: { fontSize: 16, color: colors.black, textDecorationLine: 'underline' },
});
