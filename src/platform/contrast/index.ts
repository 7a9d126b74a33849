// Library contract (react-native 0.85 AccessibilityInfo): on iOS `isDarkerSystemColorsEnabled()`
// resolves the "Increase Contrast" setting and "darkerSystemColorsChanged" sends each change; on
// Android `isHighTextContrastEnabled()` resolves the "High contrast text" setting and
// "highTextContrastChanged" sends each change. Each method resolves false on the other system.
import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastFacility } from './types';

const ios = Platform.OS === 'ios';

export const contrast: ContrastFacility = {
  isHighContrast: () =>
    (ios
      ? AccessibilityInfo.isDarkerSystemColorsEnabled()
      : AccessibilityInfo.isHighTextContrastEnabled()
    ).catch(() => false),
  subscribe(listener) {
    const subscription = ios
      ? AccessibilityInfo.addEventListener('darkerSystemColorsChanged', listener)
      : AccessibilityInfo.addEventListener('highTextContrastChanged', listener);
    return () => subscription.remove();
  },
} satisfies ContrastFacility;
