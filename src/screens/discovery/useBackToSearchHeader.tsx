/*
 * Puts a white back arrow in the header of the screen that calls the hook.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { HeaderBackButton } from '../../components/HeaderBackButton';
import { useGoTo } from '../../navigation/navigation';
import { colors } from '../../theme/theme';

/** The orange header's left button: the white back arrow leading to the start screen. */
export function useBackToSearchHeader(accessibilityLabel: string): void {
  const navigation = useNavigation();
  const goTo = useGoTo();
  // A layout effect sets the button before the screen is painted; the dependencies renew it when
  // the label changes, so no stale text stays.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <HeaderBackButton
          color={colors.white}
          accessibilityLabel={accessibilityLabel}
          onPress={() => goTo('SearchForm')}
        />
      ),
    });
  }, [navigation, goTo, accessibilityLabel]);
}
