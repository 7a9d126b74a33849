import { useEffect } from 'react';

import { whenIdle } from '../lib/idle';
import { createPlatform } from '../platform';
import { installTokenRenewal } from '../service/tokens';
import { createAppStore } from '../store/store';
import { useAppFonts } from '../theme/fonts';

import { AppRoot } from './AppRoot';
import { prefetchLaterScreens } from './laterScreen';
import { launch } from './launch';

export { AppRoot, type AppRootProps, type InitialRoute } from './AppRoot';

// One platform and one store for the whole process, made when the program loads.
export const platform = createPlatform();
export const store = createAppStore(platform);
// A service token the service refuses (expired, or signed before a restart) is renewed on the spot.
installTokenRenewal(platform.storage);

/** The registered root component: waits for the fonts, then draws the app. */
export function App() {
  const fontsReady = useAppFonts();
  // The other screens' code comes during the start screen's fixed wait, after its requests.
  useEffect(() => whenIdle(() => void prefetchLaterScreens()), []);
  if (!fontsReady) return null;
  return <AppRoot platform={platform} launch={launch} store={store} />;
}
