import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useMemo, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { HeaderBackButton } from '../components/HeaderBackButton';
import { useHighContrast } from '../components/HighContrast';
import { ScreenErrorBoundary } from '../components/ScreenErrorBoundary';
import { fr } from '../i18n/fr';
import { browserBackListeners } from '../navigation/browserBack';
import {
  routeNames,
  routeTitles,
  type RootStackParamList,
  type RouteName,
} from '../navigation/routes';
import { usePlatform } from '../platform/PlatformProvider';
import { readableOn } from '../theme/contrast';
import { colors, headerTitleStyle } from '../theme/theme';

import { screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Header settings every route starts from. */
export const headerDefaults: NativeStackNavigationOptions = {
  headerBackButtonDisplayMode: 'minimal',
  headerStyle: { backgroundColor: colors.brandOrange },
  headerTitleStyle,
  headerTintColor: colors.white,
  headerTitleAlign: 'center',
};

const searchFormOptions: NativeStackNavigationOptions = {
  headerShown: false,
  headerBackButtonDisplayMode: 'minimal',
  headerLeft: () => null,
};

/**
 * Browsers: the stack's own back control, named in French ("Bouton retour") instead of after the
 * previous screen's title in English, with the app's arrow in the header's tint colour. Phones
 * keep their system back control, which the system names in the phone's language.
 */
export function webScreenOptions({
  navigation,
}: {
  navigation: NativeStackNavigationProp<ParamListBase>;
}): NativeStackNavigationOptions {
  return {
    ...headerDefaults,
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? (
        <HeaderBackButton
          color={tintColor ?? colors.white}
          accessibilityLabel={fr.navigation.back}
          onPress={() => navigation.goBack()}
        />
      ) : null,
  };
}

const screenOptions = Platform.OS === 'web' ? webScreenOptions : headerDefaults;

/** With more contrast asked for, the header's title and arrow read on its orange. */
const readableHeader: NativeStackNavigationOptions = {
  headerTintColor: readableOn(colors.brandOrange),
  headerTitleStyle: { ...headerTitleStyle, color: readableOn(colors.brandOrange) },
};
const highContrastOptions =
  Platform.OS === 'web'
    ? (props: Parameters<typeof webScreenOptions>[0]) => ({
        ...webScreenOptions(props),
        ...readableHeader,
      })
    : { ...headerDefaults, ...readableHeader };

function optionsFor(name: RouteName): NativeStackNavigationOptions {
  return name === 'SearchForm' ? searchFormOptions : { title: routeTitles[name] };
}

/** Each screen has its own error boundary: a screen that throws leaves its header and the others. */
const screenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
);

export interface RootStackProps {
  initialRouteName?: RouteName;
}

/** The app's one navigation stack, its routes in declaration order. */
export function RootStack({ initialRouteName = 'SearchForm' }: RootStackProps) {
  const { backKey } = usePlatform();
  const screenListeners = useMemo(() => browserBackListeners(backKey), [backKey]);
  const highContrast = useHighContrast();
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={highContrast ? highContrastOptions : screenOptions}
      screenListeners={screenListeners}
      screenLayout={screenLayout}
    >
      {routeNames.map((name) => (
        <Stack.Screen key={name} name={name} component={screens[name]} options={optionsFor(name)} />
      ))}
    </Stack.Navigator>
  );
}
