import { createContext, useContext } from 'react';

import type { Launch } from '../../service/launch';

/** What the program started when it loaded, handed by the app's root to the start-up sequence. */
export const LaunchContext = createContext<Launch | null>(null);

export function useLaunch(): Launch | null {
  return useContext(LaunchContext);
}
