import { createContext, useContext, type ComponentPropsWithRef } from 'react';
import { Text as NativeText, TextInput as NativeTextInput, StyleSheet } from 'react-native';

import { fontNames } from '../theme/theme';

const InsideText = createContext(false);

/**
 * The app's text: the regular app font unless its style names another. A text inside another
 * inherits its parent's font, as React Native texts do.
 */
export function Text({ style, children, ...props }: ComponentPropsWithRef<typeof NativeText>) {
  const nested = useContext(InsideText);
  return (
    <NativeText {...props} style={nested ? style : [styles.font, style]}>
      <InsideText.Provider value>{children}</InsideText.Provider>
    </NativeText>
  );
}

/** The app's text field, in the regular app font unless its style names another. */
export function TextInput({ style, ...props }: ComponentPropsWithRef<typeof NativeTextInput>) {
  return <NativeTextInput {...props} style={[styles.font, style]} />;
}

const styles = StyleSheet.create({
  font: { fontFamily: fontNames.regular },
});
