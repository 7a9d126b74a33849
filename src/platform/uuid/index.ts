// Library contract (expo-crypto 57.0.4 randomUUID()): a random version-4 UUID, 36 characters.
import * as Crypto from 'expo-crypto';

import type { UuidFacility } from './types';

export const uuid: UuidFacility = {
  randomUUID: () => Crypto.randomUUID(),
} satisfies UuidFacility;
