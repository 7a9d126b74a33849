import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import closeIcon from '../../../assets/images/close.png';
import searchIcon from '../../../assets/images/search.png';
import { useReadable } from '../../components/HighContrast';
import { TextInput } from '../../components/Text';
import { fr } from '../../i18n/fr';
import { colors } from '../../theme/theme';

export interface SearchBarProps {
  /**
   * The text the field starts with. The field then holds what is typed itself: a keystroke does
   * not draw the screen again. To put another text in it, draw a new field (a new `key`).
   */
  text: string;
  onChangeText: (text: string) => void;
  /** Whether the result view is on: the clear button shows its cross only then. */
  resultView: boolean;
  onClear: () => void;
}

const FONT_SIZE = 16;
/** A generous width of the app font's average character, in font sizes. */
const CHARACTER_WIDTH = 0.45;

/**
 * The field's hint: the whole one where the field is wide enough for it, else its short form
 * (the smallest phones); the field's name for assistive technology is always the whole one.
 */
export function placeholderFor(fieldWidth: number | null): string {
  const whole = fr.search.placeholder;
  const fits = fieldWidth === null || fieldWidth >= whole.length * FONT_SIZE * CHARACTER_WIDTH;
  return fits ? whole : fr.search.placeholderShort;
}

/** The search block of the start screen: icon, search field and clear button. */
export function SearchBar({ text, onChangeText, resultView, onClear }: SearchBarProps) {
  const readable = useReadable();
  const [fieldWidth, setFieldWidth] = useState<number | null>(null);
  return (
    <View
      accessibilityRole="search"
      accessibilityLabel={fr.search.searchBlock}
      style={styles.block}
    >
      <Image source={searchIcon} style={styles.icon} resizeMode="contain" />
      <TextInput
        style={[styles.input, { color: readable(colors.white, colors.brandOrange) }]}
        defaultValue={text}
        onChangeText={onChangeText}
        placeholder={placeholderFor(fieldWidth)}
        accessibilityLabel={fr.search.placeholder}
        onLayout={(event) => setFieldWidth(event.nativeEvent.layout.width)}
        placeholderTextColor={readable(colors.white, colors.brandOrange)}
        autoCorrect={false}
        returnKeyType="search"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fr.search.clearButton}
        onPress={onClear}
        hitSlop={8}
        style={styles.clear}
      >
        {resultView ? (
          <Image source={closeIcon} style={styles.icon} resizeMode="contain" testID="clear-cross" />
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brandOrange,
    borderRadius: 25,
    paddingHorizontal: 14,
    height: 50,
  },
  icon: { width: 22, height: 22 },
  input: {
    flex: 1,
    // A browser's text field has a width of its own; without this the clear button is pushed out.
    minWidth: 0,
    color: colors.white,
    fontSize: FONT_SIZE,
    marginHorizontal: 10,
    paddingVertical: 0,
  },
  clear: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
});
