import { useCallback, useEffect, useRef, useState } from 'react';

import { useEnableLocation } from '../../components/enableLocation';
import { usePlatform } from '../../platform/PlatformProvider';

import type { Position } from './reportBody';

export interface ReportPosition {
  position: Position | null;
  /** The address found for the position; the previous one stays while none is found. */
  address: string | null;
  /** Asks the phone for its position again (with the "Localisation" alerts). */
  locate: () => void;
  /** A tap on the map: the report moves there. */
  moveTo: (position: Position) => void;
}

/**
 * The report's position: asked for once when the form opens, then moved by taps on the map.
 * Each new position is turned into an address; when answers overlap, the last to arrive wins.
 */
export function useReportPosition(): ReportPosition {
  const { geocoding } = usePlatform();
  const [position, setPosition] = useState<Position | null>(null);
  const [address, setAddress] = useState<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const moveTo = useCallback(
    (next: Position) => {
      setPosition({ latitude: next.latitude, longitude: next.longitude });
      void geocoding.reverseGeocode(next.latitude, next.longitude).then(
        (found) => {
          if (found !== null && mounted.current) setAddress(found);
        },
        () => undefined,
      );
    },
    [geocoding],
  );

  const enableLocation = useEnableLocation('report', { onPosition: moveTo });
  const locate = useCallback(() => {
    void enableLocation();
  }, [enableLocation]);

  useEffect(() => {
    locate();
  }, [locate]);

  return { position, address, locate, moveTo };
}
