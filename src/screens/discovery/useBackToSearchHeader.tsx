import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { HeaderBackButton } from '../../components/HeaderBackButton';
import { useReadable } from '../../components/HighContrast';
import { useGoTo } from '../../navigation/navigation';
import { colors } from '../../theme/theme';

/** The orange header's left button: the white back arrow (black with more contrast) leading to the start screen. */
export function useBackToSearchHeader(accessibilityLabel: string): void {
  const navigation = useNavigation();
  const goTo = useGoTo();
  const arrow = useReadable()(colors.white, colors.brandOrange);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <HeaderBackButton
          color={arrow}
          accessibilityLabel={accessibilityLabel}
          onPress={() => goTo('SearchForm')}
        />
      ),
    });
  }, [navigation, goTo, accessibilityLabel, arrow]);
}
