// Library contract (expo-crypto 56.0.5 randomUUID()): a random version-4 UUID, 36 characters.
import * as Crypto from 'expo-crypto';

import type { UuidFacility } from './types';

export const uuid: UuidFacility = {
  randomUUID: () => Crypto.randomUUID(),
} satisfies UuidFacility;
