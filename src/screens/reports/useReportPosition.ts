import { useCallback, useEffect, useRef, useState } from 'react';

import { useEnableLocation } from '../../components/enableLocation';
import { usePlatform } from '../../platform/PlatformProvider';

import type { Position } from './reportBody';

export interface ReportPosition {
  position: Position | null;
  /** The address found for the position; the previous one stays while none is found. */
  address: string | null;
  /** Asks the phone for its position (with the "Localisation" alerts); the fix places the report. */
  locate: () => void;
  /**
   * The same when the form opens: a fix that comes after the resident placed the report on the
   * map leaves it where they put it.
   */
  locateOnOpen: () => void;
  /** A tap on the map: the report moves there. */
  moveTo: (position: Position) => void;
  /** A kept position and its address, put back as they were. */
  restore: (position: Position, address: string | null) => void;
}

/**
 * The report's position: the phone's, or wherever the resident taps the map. Each new position
 * is turned into an address; when answers overlap, the last to arrive wins.
 */
export function useReportPosition(): ReportPosition {
  const { geocoding } = usePlatform();
  const [position, setPosition] = useState<Position | null>(null);
  const [address, setAddress] = useState<string | null>(null);
  const mounted = useRef(true);
  const tapped = useRef(false);
  const fixWinsOverTap = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const place = useCallback(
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

  const moveTo = useCallback(
    (next: Position) => {
      tapped.current = true;
      place(next);
    },
    [place],
  );

  const enableLocation = useEnableLocation('report', {
    onPosition: (fix) => {
      if (fixWinsOverTap.current || !tapped.current) place(fix);
    },
  });
  const locate = useCallback(() => {
    fixWinsOverTap.current = true;
    void enableLocation();
  }, [enableLocation]);
  const locateOnOpen = useCallback(() => {
    fixWinsOverTap.current = false;
    void enableLocation();
  }, [enableLocation]);

  const restore = useCallback((kept: Position, keptAddress: string | null) => {
    tapped.current = true;
    setPosition(kept);
    setAddress(keptAddress);
  }, []);

  return { position, address, locate, locateOnOpen, moveTo, restore };
}
