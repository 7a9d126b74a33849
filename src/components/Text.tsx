import { createContext, useContext, type ComponentPropsWithRef } from 'react';
import { Text as NativeText, TextInput as NativeTextInput, StyleSheet } from 'react-native';

import { luminance, readableText } from '../theme/contrast';
import { colors, fontNames } from '../theme/theme';

import { OnSurface, useHighContrast, useSurface } from './HighContrast';

const InsideText = createContext(false);

/**
 * The background a text is drawn on: its own, else the surface it sits on; where neither is
 * known, the screens' white, unless the text is light (then it sits on a colour the screen
 * painted, and is left as it is).
 */
function backgroundOf(own: unknown, surface: string | null, colour: unknown): string | null {
  if (typeof own === 'string') return own;
  if (surface !== null) return surface;
  return (luminance(colour) ?? 1) <= 0.5 ? colors.white : null;
}

/**
 * The app's text: the regular app font unless its style names another. A text inside another
 * inherits its parent's font, as React Native texts do. When more contrast was asked for, a
 * colour that would not read on the text's background gives way to black or white, whichever
 * reads better.
 */
export function Text({ style, children, ...props }: ComponentPropsWithRef<typeof NativeText>) {
  const nested = useContext(InsideText);
  const high = useHighContrast();
  const surface = useSurface();
  const flat = high ? StyleSheet.flatten(style) : undefined;
  // A nested text without a colour of its own takes its parent's, already readable.
  const colour = flat ? (flat.color ?? (nested ? undefined : colors.black)) : undefined;
  const background = flat ? backgroundOf(flat.backgroundColor, surface, colour) : surface;
  let shown = nested ? style : [styles.font, style];
  if (colour !== undefined && background !== null) {
    const readable = readableText(colour, background);
    if (readable !== undefined && readable !== colour) shown = [shown, { color: readable }];
  }
  const inner = <InsideText.Provider value>{children}</InsideText.Provider>;
  return (
    <NativeText {...props} style={shown}>
      {high && background !== null && background !== surface ? (
        <OnSurface colour={background}>{inner}</OnSurface>
      ) : (
        inner
      )}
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
