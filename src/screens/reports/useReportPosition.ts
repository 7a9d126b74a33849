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
  /** Looks the address up again when the last lookup found none (the service was down). */
  lookUpAgain: () => void;
}

/** While the position has no address, it is looked up again this often. */
export const ADDRESS_RETRY_MS = 20_000;

/**
 * The report's position: the phone's, or wherever the resident taps the map. Each new position
 * is turned into an address; when answers overlap, the last to arrive wins. A lookup that found
 * nothing (an outage) is tried again on `lookUpAgain` and every `ADDRESS_RETRY_MS`, until the
 * position has its address.
 */
export function useReportPosition(): ReportPosition {
  const { geocoding } = usePlatform();
  const [position, setPosition] = useState<Position | null>(null);
  const [address, setAddress] = useState<string | null>(null);
  const mounted = useRef(true);
  const tapped = useRef(false);
  const fixWinsOverTap = useRef(true);
  // The position whose address could not be found, if the current one.
  const [unresolved, setUnresolved] = useState<Position | null>(null);
  const asked = useRef<Position | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const findAddress = useCallback(
    (at: Position) => {
      asked.current = at;
      const settle = (found: string | null) => {
        if (!mounted.current) return;
        if (found !== null) setAddress(found);
        // Only the latest position's lookup decides whether one is still to be found.
        if (asked.current === at) setUnresolved(found === null ? at : null);
      };
      void geocoding.reverseGeocode(at.latitude, at.longitude).then(settle, () => settle(null));
    },
    [geocoding],
  );

  const place = useCallback(
    (next: Position) => {
      const at = { latitude: next.latitude, longitude: next.longitude };
      setPosition(at);
      findAddress(at);
    },
    [findAddress],
  );

  const lookUpAgain = useCallback(() => {
    if (unresolved !== null) findAddress(unresolved);
  }, [unresolved, findAddress]);

  useEffect(() => {
    if (unresolved === null) return;
    const timer = setInterval(() => findAddress(unresolved), ADDRESS_RETRY_MS);
    return () => clearInterval(timer);
  }, [unresolved, findAddress]);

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

  const restore = useCallback(
    (kept: Position, keptAddress: string | null) => {
      tapped.current = true;
      setPosition(kept);
      setAddress(keptAddress);
      // A draft kept without its address gets it once the service answers.
      if (keptAddress === null) findAddress(kept);
    },
    [findAddress],
  );

  return { position, address, locate, locateOnOpen, moveTo, restore, lookUpAgain };
}
