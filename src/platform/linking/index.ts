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
} satisfies LinkingFacility;
