// Library contract (react-native 0.85 Linking): canOpenURL(url) resolves whether an app takes the
// address (iOS only for schemes listed in LSApplicationQueriesSchemes, else false); openURL(url)
// rejects when none does; openSettings() opens the app's page of the system settings (Android;
// iOS takes the address "app-settings:").
import { Linking, Platform as RNPlatform } from 'react-native';

import type { LinkingFacility } from './types';

export const linking: LinkingFacility = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  openAppSettings: async () => {
    if (RNPlatform.OS === 'ios') await Linking.openURL('app-settings:');
    else await Linking.openSettings();
  },
  // Phones open the app at its start screen.
  startAddress: () => null,
} satisfies LinkingFacility;
