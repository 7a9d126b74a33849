import { useEffect, useState } from 'react';

import type { ContrastFacility } from './types';

/** The system's "more contrast" preference, followed as it changes (false until known). */
export function useHighContrastSetting(contrast: ContrastFacility): boolean {
  const [high, setHigh] = useState(false);
  useEffect(() => {
    let live = true;
    void contrast.isHighContrast().then((value) => {
      if (live) setHigh(value);
    });
    const off = contrast.subscribe(setHigh);
    return () => {
      live = false;
      off();
    };
  }, [contrast]);
  return high;
}
