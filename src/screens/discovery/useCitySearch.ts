import { useCallback, useRef, useState } from 'react';

import { fr } from '../../i18n/fr';
import { keepEqualRecords } from '../../lib/sameRecords';
import type { City } from '../../model/records';
import type { PositionFix } from '../../platform/location/types';
import type { Platform } from '../../platform/types';
import { searchClient, searchClientMap } from '../../service/citySearch';

/**
 * The start screen's searches. Every search (text or nearby) takes a new number; an answer is
 * applied only if no later search started meanwhile, so a slow early answer never replaces a
 * later one.
 */
export function useCitySearch(platform: Pick<Platform, 'storage' | 'alerts'>) {
  // The field holds what is typed (a keystroke draws nothing here); the text the app puts in it
  // (clear, the walkthrough) comes with a new version, which draws the field anew with it.
  const [field, setField] = useState({ text: '', version: 0 });
  const [results, setResults] = useState<City[]>([]);
  const [resultView, setResultView] = useState(false);
  const textRef = useRef('');
  const lastRequest = useRef(0);
  const { storage, alerts } = platform;

  const setText = useCallback((value: string) => {
    textRef.current = value;
    setField(({ version }) => ({ text: value, version: version + 1 }));
  }, []);

  const search = useCallback(
    async (value: string | null | undefined) => {
      const request = ++lastRequest.current;
      if (!value) {
        setResultView(false);
        setResults((shown) => (shown.length === 0 ? shown : []));
        return;
      }
      setResultView(true);
      const list = await searchClient(storage, value);
      if (request === lastRequest.current) setResults((shown) => keepEqualRecords(shown, list));
    },
    [storage],
  );

  /** The nearby search: the communes within `radius` km of `position`. */
  const searchLocation = useCallback(
    async (position: PositionFix | null, radius: number) => {
      const request = ++lastRequest.current;
      setResultView(true);
      if (!position || !Number.isFinite(position.longitude)) {
        alerts.alert(fr.location.alertTitle, fr.search.noPosition);
        return;
      }
      const list = await searchClientMap(storage, position.latitude, position.longitude, radius);
      if (request === lastRequest.current) setResults((shown) => keepEqualRecords(shown, list));
      await storage.setItem('DISTANCE', String(radius));
    },
    [storage, alerts],
  );

  /** The field changed: keep the text and search with it at once. */
  const changeText = useCallback(
    (value: string) => {
      textRef.current = value;
      void search(value);
    },
    [search],
  );

  /** Runs the text search again with the text currently in the field. */
  const refresh = useCallback(() => search(textRef.current), [search]);

  return {
    /** The text the app last put in the field, and the field's version for it. */
    text: field.text,
    fieldVersion: field.version,
    results,
    resultView,
    setText,
    setResultView,
    search,
    searchLocation,
    changeText,
    refresh,
  };
}
