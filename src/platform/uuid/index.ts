import * as Crypto from 'expo-crypto';

import type { UuidFacility } from './types';

export const uuid: UuidFacility = {
  randomUUID: () => Crypto.randomUUID(),
} satisfies UuidFacility;
