import { NavigationContainer } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/alerts/AlertHost';
import { createPlatform } from '../platform';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';
import { createAppStore, type AppStore } from '../store/store';
import { useAppFonts } from '../theme/fonts';
import { installAppStateListener } from './appStateListener';
import { navigationRef } from './navigation';
import { RootStack } from './RootStack';
import type { RootStackParamList, RouteName } from './routes';

/** A route with its parameter, to open the stack on. */
export type InitialRoute = {
  [Name in RouteName]: { name: Name; params?: RootStackParamList[Name] };
}[RouteName];

export interface AppRootProps {
  platform: Platform;
  store: AppStore;
  /** The first screen and its parameter; the app starts on `SearchForm`. */
  initialRoute?: InitialRoute;
  /** Replaces the stack (tests render a single screen inside the same providers). */
  children?: ReactNode;
}

/** The providers, the navigation container and the stack, over a given platform and store. */
export function AppRoot({ platform, store, initialRoute, children }: AppRootProps) {
  useEffect(() => installAppStateListener(platform, store.dispatch), [platform, store]);

  return (
    <Provider store={store}>
      <PlatformProvider platform={platform}>
        <SafeAreaProvider>
          <GestureHandlerRootView style={styles.root}>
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

// One platform and one store for the whole process, made when the program loads.
export const platform = createPlatform();
export const store = createAppStore(platform);

/** The registered root component: waits for the fonts, then draws the app. */
export function App() {
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return <AppRoot platform={platform} store={store} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
