import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import {
  routeNames,
  routeTitles,
  type RootStackParamList,
  type RouteName,
} from '../navigation/routes';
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

function optionsFor(name: RouteName): NativeStackNavigationOptions {
  return name === 'SearchForm' ? searchFormOptions : { title: routeTitles[name] };
}

export interface RootStackProps {
  initialRouteName?: RouteName;
}

/** The app's one navigation stack, its routes in declaration order. */
export function RootStack({ initialRouteName = 'SearchForm' }: RootStackProps) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={headerDefaults}>
      {routeNames.map((name) => (
        <Stack.Screen key={name} name={name} component={screens[name]} options={optionsFor(name)} />
      ))}
    </Stack.Navigator>
  );
}
