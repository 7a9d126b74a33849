/*
 * Draws one labelled text field of the report form and shows whether its value was accepted. The
 * value and its status both come from the parent, and each change goes straight back through
 * `onChangeText`, so nothing is checked or stored here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { AppIcon } from '../../components/AppIcon';
import { Text, TextInput } from '../../components/Text';
import { colors, typeScale } from '../../theme/theme';

import type { IconName } from './FormButton';
import type { FieldStatus } from './reportFormState';

export const FIELD_GREY = '#B0B0B0';
/**
 * Shared by the frame and the message of an invalid field, so the two stay the same red.
 */
export const FIELD_RED = '#D32F2F';

export interface IconInputProps {
  icon: IconName;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * `valid` alone decides the frame; `message` is drawn only for an invalid field and only when it
   * is not empty.
   */
  status: FieldStatus;
  /**
   * 'email-address' also turns automatic capitals off.
   */
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: 'given-name' | 'family-name' | 'email' | 'tel' | 'off';
  /** A four-line input (the report's content). */
  multiline?: boolean;
  maxLength?: number;
  /**
   * Also names the frame: 'field-phone' gives 'field-phone-frame'. Without it neither has a test
   * id.
   */
  testID?: string;
  /** Drawn between the input and its message (the content's counter). */
  footer?: ReactNode;
}

/** A text input with its icon: a thin grey frame, thick and red with its message when invalid. */
export function IconInput({
  icon,
  placeholder,
  value,
  onChangeText,
  status,
  keyboardType,
  autoComplete,
  multiline = false,
  maxLength,
  testID,
  footer,
}: IconInputProps) {
  const invalid = !status.valid;
  return (
    <View style={styles.block}>
      <View
        testID={testID ? `${testID}-frame` : undefined}
        style={[styles.frame, invalid && styles.invalid, multiline && styles.tall]}
      >
        <AppIcon name={icon} size={18} color="#555555" style={styles.icon} />
        <TextInput
          testID={testID}
          accessibilityLabel={placeholder}
          placeholder={placeholder}
          placeholderTextColor="#6B6B6B"
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          autoComplete={autoComplete}
          autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
          multiline={multiline}
          numberOfLines={multiline ? 4 : undefined}
          maxLength={maxLength}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[styles.input, multiline && styles.multiline]}
        />
      </View>
      {footer}
      {invalid && status.message ? <Text style={styles.message}>{status.message}</Text> : null}
    </View>
  );
}

/**
 * The order in the style arrays matters: `invalid` comes after `frame` to replace its 1-wide grey
 * border with 3-wide red, and `multiline` after `input` to drop its top padding, which `tall`
 * gives to the frame instead so that icon and text start level.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 10 },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: FIELD_GREY,
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingHorizontal: 10,
  },
  tall: { alignItems: 'flex-start', paddingTop: 10 },
  invalid: { borderWidth: 3, borderColor: FIELD_RED },
  icon: { width: 24 },
  input: { flex: 1, fontSize: typeScale.body, paddingVertical: 10, color: colors.black },
  multiline: { minHeight: 96, paddingTop: 0 },
  message: { color: FIELD_RED, fontSize: 14, marginTop: 4 },
});
