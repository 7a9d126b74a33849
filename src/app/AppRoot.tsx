import { NavigationContainer, type DocumentTitleOptions } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform as RNPlatform, StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { IconFontProvider } from '../components/AppIcon';
import { installFocusRing } from '../components/focusRing';
import { HighContrastProvider } from '../components/HighContrast';
import { ScreenErrorBoundary } from '../components/ScreenErrorBoundary';
import { useStaticSplashGivesWay } from '../components/staticSplash';
import { fr } from '../i18n/fr';
import { int } from '../model/decode';
import { createLinking } from '../navigation/linking';
import { navigationRef } from '../navigation/navigation';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { heldStartAddress, holdStartAddress } from '../navigation/startAddress';
import { AlertHost } from '../platform/alerts/AlertHost';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';
import { LaunchContext } from '../screens/discovery/launchContext';
import type { Launch } from '../service/launch';
import type { AppStore } from '../store/store';

import { installAppStateListener } from './appStateListener';
import { GestureRoot } from './GestureRoot';
import { installOutboxSending } from './outboxSender';
import { RootStack } from './RootStack';
import { UpdatePrompt } from './UpdatePrompt';

/** A route with its parameter, to open the stack on. */
export type InitialRoute = {
  [Name in RouteName]: { name: Name; params?: RootStackParamList[Name] };
}[RouteName];

export interface AppRootProps {
  platform: Platform;
  /** What the program started when it loaded, for the start-up sequence. */
  launch?: Launch | null;
  store: AppStore;
  /** The first screen and its parameter; the app starts on `SearchForm`. */
  initialRoute?: InitialRoute;
  /** Safe-area sizes to draw with before the native ones arrive (tests have no native side). */
  safeAreaMetrics?: Metrics | null;
  /** Replaces the stack (tests render a single screen inside the same providers). */
  children?: ReactNode;
  /** Whether screens have browser addresses and history (the web build). */
  browserHistory?: boolean;
}

const START = { routes: [{ name: 'SearchForm' as const }] };

/** The tab's title: the screen's title and the app's name, or the app's name alone. */
const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) =>
    route?.name !== 'SearchForm' && typeof options?.title === 'string' && options.title !== ''
      ? `${options.title} – ${fr.app.name}`
      : fr.app.name,
};

/** The providers, the navigation container and the stack, over a given platform and store. */
export function AppRoot({
  platform,
  launch = null,
  store,
  initialRoute,
  safeAreaMetrics = initialWindowMetrics,
  children,
  browserHistory = RNPlatform.OS === 'web',
}: AppRootProps) {
  useEffect(() => installAppStateListener(platform, store.dispatch), [platform, store]);
  useEffect(() => installOutboxSending(platform, store.dispatch), [platform, store]);
  useEffect(() => installFocusRing(), []);
  useStaticSplashGivesWay();
  // The address a browser opened the app at waits for the start-up sequence (SearchForm), which
  // opens it once the service token is there; the stack always starts on the start screen.
  const [linking] = useState(() => {
    if (browserHistory) holdStartAddress(platform.linking.startAddress());
    return {
      ...createLinking({
        currentCityId: () => int(store.getState().cityReducer.currentCity?.id),
        heldAddress: heldStartAddress,
      }),
      enabled: browserHistory,
    };
  });

  return (
    <Provider store={store}>
      <LaunchContext.Provider value={launch}>
        <PlatformProvider platform={platform}>
          <HighContrastProvider>
            <IconFontProvider>
              <SafeAreaProvider initialMetrics={safeAreaMetrics}>
                {/* The whole app is the page's main content (one landmark for assistive technology). */}
                <GestureRoot style={styles.root} role="main">
                  <NavigationContainer
                    ref={navigationRef}
                    linking={linking}
                    documentTitle={documentTitle}
                    initialState={
                      initialRoute ? { routes: [initialRoute] } : children ? undefined : START
                    }
                  >
                    {/* Screens have their own boundaries; this one takes what throws outside them (headers). */}
                    <ScreenErrorBoundary>{children ?? <RootStack />}</ScreenErrorBoundary>
                  </NavigationContainer>
                  <UpdatePrompt />
                  <AlertHost />
                </GestureRoot>
              </SafeAreaProvider>
            </IconFontProvider>
          </HighContrastProvider>
        </PlatformProvider>
      </LaunchContext.Provider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
