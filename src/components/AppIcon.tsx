import FontAwesome from '@expo/vector-icons/FontAwesome';
import { loadAsync } from 'expo-font';
import {
  createContext,
  useContext,
  useEffect,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';

import { debugLog } from '../lib/log';

import { keepIconFontLoaded } from './iconFontLoader';
import { forgetFailedFontFace, isFontDrawable, onOnline } from './iconFontPage';

const FONT_FAMILY = Object.keys(FontAwesome.font)[0] ?? 'FontAwesome';
const FontGeneration = createContext(0);

/** Loads the icon font at the root of the app, and again after a failure (see iconFontLoader). */
export function IconFontProvider({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  useEffect(
    () =>
      keepIconFontLoaded({
        load: () =>
          loadAsync(FontAwesome.font).catch((error: unknown) => {
            debugLog('icon font failed to load', error instanceof Error ? error.message : error);
            throw error;
          }),
        forgetFailed: () => forgetFailedFontFace(FONT_FAMILY),
        isDrawable: () => isFontDrawable(FONT_FAMILY),
        onRecovered: () => setGeneration((count) => count + 1),
        onOnline,
      }),
    [],
  );
  return <FontGeneration.Provider value={generation}>{children}</FontGeneration.Provider>;
}

export type IconName = ComponentProps<typeof FontAwesome>['name'];

/** A Font Awesome icon, drawn again once its font is back after a failed load. */
export function AppIcon(props: ComponentProps<typeof FontAwesome>) {
  const generation = useContext(FontGeneration);
  return <FontAwesome key={generation} {...props} />;
}
