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
