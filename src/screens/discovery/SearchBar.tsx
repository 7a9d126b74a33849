import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import closeIcon from '../../../assets/images/close.png';
import searchIcon from '../../../assets/images/search.png';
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

/** The search block of the start screen: icon, search field and clear button. */
export function SearchBar({ text, onChangeText, resultView, onClear }: SearchBarProps) {
  return (
    <View
      accessibilityRole="search"
      accessibilityLabel={fr.search.searchBlock}
      style={styles.block}
    >
      <Image source={searchIcon} style={styles.icon} resizeMode="contain" />
      <TextInput
        style={styles.input}
        defaultValue={text}
        onChangeText={onChangeText}
        placeholder={fr.search.placeholder}
        placeholderTextColor={colors.white}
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
    fontSize: 16,
    marginHorizontal: 10,
    paddingVertical: 0,
    // The field sits inside its own rounded block: no browser focus ring.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  clear: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
});
