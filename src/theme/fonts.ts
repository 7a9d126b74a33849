import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { useFonts } from 'expo-font';

import type { fontFiles } from './fontFiles';
import { fontNames } from './theme';

/** The app's two font files, under the names the styles use (the families of `fontFiles`). */
export const fontMap: Record<keyof typeof fontFiles, number> = {
  [fontNames.regular]: Mulish_400Regular,
  [fontNames.semiBold]: Mulish_600SemiBold,
};

/**
 * Loads "Muli" and "Muli-SemiBold". Returns true once they can be drawn, or once loading failed
 * (texts then fall back to the system font rather than keeping the app blank).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontMap);
  return loaded || error != null;
}
