import { useEffect, useState } from 'react';

import type { ContrastFacility } from './types';

/** The system's "more contrast" preference, followed as it changes (false until known). */
export function useHighContrastSetting(contrast: ContrastFacility): boolean {
  const [high, setHigh] = useState(false);
  useEffect(() => {
    let live = true;
    // Only "on" changes anything: the state starts off, and a resident who never asked for more
    // contrast causes no second drawing.
    void contrast.isHighContrast().then((value) => {
      if (live && value) setHigh(true);
    });
    const off = contrast.subscribe(setHigh);
    return () => {
      live = false;
      off();
    };
  }, [contrast]);
  return high;
}
