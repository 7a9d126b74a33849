import { createPlatform } from '../platform';
import { createAppStore } from '../store/store';
import { useAppFonts } from '../theme/fonts';

import { AppRoot } from './AppRoot';

export { AppRoot, type AppRootProps, type InitialRoute } from './AppRoot';

// One platform and one store for the whole process, made when the program loads.
export const platform = createPlatform();
export const store = createAppStore(platform);

/** The registered root component: waits for the fonts, then draws the app. */
export function App() {
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return <AppRoot platform={platform} store={store} />;
}
