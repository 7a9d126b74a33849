import { createContext, useContext, type ReactNode } from 'react';

import { useHighContrastSetting } from '../platform/contrast/useHighContrastSetting';
import { usePlatform } from '../platform/PlatformProvider';
import { readableText } from '../theme/contrast';

const HighContrast = createContext(false);
const Surface = createContext<string | null>(null);

/**
 * Follows the system's "more contrast" preference. While it is on, texts that would not reach
 * 4.5:1 on what they are drawn on take black or white, whichever reads better (the shared
 * `Text` does it); the default look is untouched.
 */
export function HighContrastProvider({ children }: { children: ReactNode }) {
  const high = useHighContrastSetting(usePlatform().contrast);
  return <HighContrast.Provider value={high}>{children}</HighContrast.Provider>;
}

/** Whether the resident asked the system for more contrast. */
export function useHighContrast(): boolean {
  return useContext(HighContrast);
}

/** The colour the texts inside are drawn on (white unless a coloured surface says otherwise). */
export function OnSurface({ colour, children }: { colour: string; children: ReactNode }) {
  return <Surface.Provider value={colour}>{children}</Surface.Provider>;
}

/** The colour under the texts drawn here, when a surface said it (null: not known). */
export function useSurface(): string | null {
  return useContext(Surface);
}

/** `text` on `background`, made readable when more contrast was asked for. */
export function useReadable(): (text: string, background: string) => string {
  const high = useHighContrast();
  return (text, background) => (high ? (readableText(text, background) ?? text) : text);
}
