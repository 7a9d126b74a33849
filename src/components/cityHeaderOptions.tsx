import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { DARK_TITLE, titleColorFor } from '../store/titleColor';
import { colors, headerTitleStyle } from '../theme/theme';

import { HeaderBackButton } from './HeaderBackButton';

const HEX_COLOR = /^#?[0-9a-f]{6}/i;

const hexDigits = (color: string) => color.replace(/^#/, '').slice(0, 6).toLowerCase();

/**
 * The colours a commune's header is painted in: its theme colour behind, its title colour on top.
 * The title never takes the colour behind it: without a readable theme colour (a commune that
 * could not be loaded) the header is white with dark titles, and a title colour equal to the
 * theme colour (one computed for another commune) gives way to the one the luminance rule gives.
 */
export function cityHeaderColors(
  themeColor: string | null | undefined,
  titleColor: string,
): { background: string; title: string } {
  if (typeof themeColor !== 'string' || !HEX_COLOR.test(themeColor)) {
    return { background: colors.white, title: DARK_TITLE };
  }
  const background = themeColor.startsWith('#') ? themeColor : `#${themeColor}`;
  if (HEX_COLOR.test(titleColor) && hexDigits(titleColor) === hexDigits(themeColor)) {
    return { background, title: titleColorFor(themeColor) };
  }
  return { background, title: titleColor };
}

/**
 * Header colours of a commune's screens: its theme colour behind, its title colour for the title
 * and for the stack's own back arrow.
 */
export function cityHeaderOptions(
  themeColor: string | null | undefined,
  titleColor: string,
): NativeStackNavigationOptions {
  const painted = cityHeaderColors(themeColor, titleColor);
  return {
    headerStyle: { backgroundColor: painted.background },
    headerTitleStyle: { ...headerTitleStyle, color: painted.title },
    headerTintColor: painted.title,
  };
}

/** The commune's header colours with the app's back arrow, tinted, in place of the stack's own. */
export function cityHeaderOptionsWithBack(
  themeColor: string | null | undefined,
  titleColor: string,
  back: { label: string; onPress: () => void },
): NativeStackNavigationOptions {
  const painted = cityHeaderColors(themeColor, titleColor);
  return {
    ...cityHeaderOptions(themeColor, titleColor),
    headerBackVisible: false,
    headerLeft: () => (
      <HeaderBackButton
        color={painted.title}
        accessibilityLabel={back.label}
        onPress={back.onPress}
      />
    ),
  };
}
