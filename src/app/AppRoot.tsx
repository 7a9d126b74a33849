import { NavigationContainer } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { navigationRef } from '../navigation/navigation';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { AlertHost } from '../platform/alerts/AlertHost';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';
import type { AppStore } from '../store/store';

import { installAppStateListener } from './appStateListener';
import { RootStack } from './RootStack';

/** A route with its parameter, to open the stack on. */
export type InitialRoute = {
  [Name in RouteName]: { name: Name; params?: RootStackParamList[Name] };
}[RouteName];

export interface AppRootProps {
  platform: Platform;
  store: AppStore;
  /** The first screen and its parameter; the app starts on `SearchForm`. */
  initialRoute?: InitialRoute;
  /** Safe-area sizes to draw with before the native ones arrive (tests have no native side). */
  safeAreaMetrics?: Metrics | null;
  /** Replaces the stack (tests render a single screen inside the same providers). */
  children?: ReactNode;
}

/** The providers, the navigation container and the stack, over a given platform and store. */
export function AppRoot({
  platform,
  store,
  initialRoute,
  safeAreaMetrics = initialWindowMetrics,
  children,
}: AppRootProps) {
  useEffect(() => installAppStateListener(platform, store.dispatch), [platform, store]);

  return (
    <Provider store={store}>
      <PlatformProvider platform={platform}>
        <SafeAreaProvider initialMetrics={safeAreaMetrics}>
          {/* The whole app is the page's main content (one landmark for assistive technology). */}
          <GestureHandlerRootView style={styles.root} role="main">
            <NavigationContainer
              ref={navigationRef}
              initialState={initialRoute ? { routes: [initialRoute] } : undefined}
            >
              {children ?? <RootStack />}
            </NavigationContainer>
            <AlertHost />
          </GestureHandlerRootView>
        </SafeAreaProvider>
      </PlatformProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
