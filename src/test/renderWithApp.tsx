import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, type RenderResult } from '@testing-library/react-native';
import { isValidElement, type ReactElement } from 'react';

import { AppRoot, type InitialRoute } from '../app/AppRoot';
// The screens the app fetches later, and the carousel and zoom they draw, loaded with this
// helper: a test's screen is drawn as soon as it is rendered, however long the first transform
// of their code takes on a cold cache.
import '../app/laterScreens';
import '../screens/content/motion';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { Launch } from '../service/launch';
import { createAppStore, type AppStore } from '../store/store';

export interface RenderWithAppOptions {
  platform?: FakePlatform;
  store?: AppStore;
  preloadedState?: Parameters<typeof createAppStore>[1];
  /** What the program started at load, for the start-up sequence; none by default. */
  launch?: Launch;
}

export type RenderWithAppResult = RenderResult & { platform: FakePlatform; store: AppStore };

const testMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const HostStack = createNativeStackNavigator();

/**
 * Renders with a real store over the fake platform and the app's providers. Given a route, the
 * real stack opens on it; given an element, it is drawn as the only screen of a bare stack.
 */
export function renderWithApp(
  target: ReactElement | InitialRoute,
  { platform = createFakePlatform(), store, preloadedState, launch }: RenderWithAppOptions = {},
): RenderWithAppResult {
  const appStore = store ?? createAppStore(platform, preloadedState);
  const tree = isValidElement(target) ? (
    <AppRoot platform={platform} launch={launch} store={appStore} safeAreaMetrics={testMetrics}>
      <HostStack.Navigator screenOptions={{ headerShown: false }}>
        <HostStack.Screen name="Host">{() => target}</HostStack.Screen>
      </HostStack.Navigator>
    </AppRoot>
  ) : (
    <AppRoot
      platform={platform}
      launch={launch}
      store={appStore}
      initialRoute={target}
      safeAreaMetrics={testMetrics}
    />
  );
  return Object.assign(render(tree), { platform, store: appStore });
}

/**
 * The header settings of the screen on top of the stack, as the native header receives them
 * (`title`, `backgroundColor`, `titleColor`, `hidden`, …): under Jest the title is a property of
 * the header, not a drawn text.
 */
export function topHeader(): Record<string, unknown> {
  const headers = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
  );
  const top = headers[headers.length - 1];
  if (!top) throw new Error('No stack header is drawn');
  return top.props;
}
