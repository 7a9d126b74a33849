import { useCallback, useRef, useState } from 'react';

import { fr } from '../../i18n/fr';
import { keepEqualRecords } from '../../lib/sameRecords';
import type { City } from '../../model/records';
import type { PositionFix } from '../../platform/location/types';
import type { Platform } from '../../platform/types';
import { findCities, findCitiesAround, type CitySearchAnswer } from '../../service/citySearch';

type LastSearch = { text: string } | { position: PositionFix; radius: number };

/**
 * The start screen's searches. Every search (text or nearby) takes a new number; an answer is
 * applied only if no later search started meanwhile, so a slow early answer never replaces a
 * later one. The rows shown stay while a search is under way; a search the service did not
 * answer leaves `failed` set (with the rows of the same search's last answer, if any) and
 * `retry` runs that very search again, key or position.
 */
export function useCitySearch(platform: Pick<Platform, 'storage' | 'alerts'>) {
  // The field holds what is typed (a keystroke draws nothing here); the text the app puts in it
  // (clear, the walkthrough) comes with a new version, which draws the field anew with it.
  const [field, setField] = useState({ text: '', version: 0 });
  const [results, setResults] = useState<City[]>([]);
  const [resultView, setResultView] = useState(false);
  const [failed, setFailed] = useState(false);
  const textRef = useRef('');
  const lastRequest = useRef(0);
  /** What the rows shown answer ("text:Annecy", "around:…"), and how to run the last search again. */
  const shownFor = useRef('');
  const lastSearch = useRef<LastSearch>({ text: '' });
  const { storage, alerts } = platform;

  /** Applies an answer of search `request` about `what`, unless a later search started. */
  const apply = useCallback((request: number, what: string, answer: CitySearchAnswer) => {
    if (request !== lastRequest.current) return;
    if (answer === null) {
      setFailed(true);
      // Rows of another search would pass for this one's answer.
      if (shownFor.current !== what) {
        shownFor.current = '';
        setResults((shown) => (shown.length === 0 ? shown : []));
      }
      return;
    }
    setFailed(false);
    shownFor.current = what;
    setResults((shown) => keepEqualRecords(shown, answer));
  }, []);

  const setText = useCallback((value: string) => {
    textRef.current = value;
    setField(({ version }) => ({ text: value, version: version + 1 }));
  }, []);

  const search = useCallback(
    async (value: string | null | undefined) => {
      const request = ++lastRequest.current;
      if (!value) {
        setResultView(false);
        setFailed(false);
        shownFor.current = '';
        setResults((shown) => (shown.length === 0 ? shown : []));
        return;
      }
      lastSearch.current = { text: value };
      setResultView(true);
      apply(request, `text:${value}`, await findCities(storage, value));
    },
    [storage, apply],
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
      lastSearch.current = { position, radius };
      const { latitude, longitude } = position;
      const answer = await findCitiesAround(storage, latitude, longitude, radius);
      apply(request, `around:${latitude},${longitude},${radius}`, answer);
      await storage.setItem('DISTANCE', String(radius));
    },
    [storage, alerts, apply],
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

  /** Runs the last search again, the same key or the same position and radius. */
  const retry = useCallback(() => {
    const last = lastSearch.current;
    return 'text' in last ? search(last.text) : searchLocation(last.position, last.radius);
  }, [search, searchLocation]);

  return {
    /** The text the app last put in the field, and the field's version for it. */
    text: field.text,
    fieldVersion: field.version,
    results,
    failed,
    retry,
    resultView,
    setText,
    setResultView,
    search,
    searchLocation,
    changeText,
    refresh,
  };
}
