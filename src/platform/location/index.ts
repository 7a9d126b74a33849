import { createNativeLocation } from './nativeLocation';
import type { LocationFacility } from './types';

export const location: LocationFacility = createNativeLocation();
