import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { headerTitleStyle } from '../theme/theme';

import { HeaderBackButton } from './HeaderBackButton';

/** Header colours of a commune's screens: its theme colour behind, its title colour on top. */
export function cityHeaderOptions(
  themeColor: string | undefined,
  titleColor: string,
): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: themeColor },
    headerTitleStyle: { ...headerTitleStyle, color: titleColor },
  };
}

/** The commune's header colours with the app's back arrow, tinted, in place of the stack's own. */
export function cityHeaderOptionsWithBack(
  themeColor: string | undefined,
  titleColor: string,
  back: { label: string; onPress: () => void },
): NativeStackNavigationOptions {
  return {
    ...cityHeaderOptions(themeColor, titleColor),
    headerTintColor: titleColor,
    headerBackVisible: false,
    headerLeft: () => (
      <HeaderBackButton color={titleColor} accessibilityLabel={back.label} onPress={back.onPress} />
    ),
  };
}
