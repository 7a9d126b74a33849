import { useEffect, useState } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';

import { readOutbox, watchOutbox, type OutboxReport } from './reportOutbox';

/**
 * The outbox's reports (of one commune, or of all for null), kept up to date. `onSent` is told
 * when a report leaves the outbox otherwise than taken back, so the list can ask for it anew.
 */
export function useOutbox(cityId: number | null, onLeft: () => void): OutboxReport[] {
  const { storage } = usePlatform();
  const [reports, setReports] = useState<OutboxReport[]>([]);
  useEffect(() => {
    let live = true;
    let known = new Set<string>();
    const show = (all: OutboxReport[], initial: boolean) => {
      if (!live) return;
      const mine = all.filter((report) => cityId === null || report.cityId === cityId);
      const keys = new Set(mine.map((report) => report.attempt.key));
      if (!initial && [...known].some((key) => !keys.has(key))) onLeft();
      known = keys;
      setReports(mine);
    };
    const unwatch = watchOutbox(storage, (all) => show(all, false));
    void readOutbox(storage).then((all) => show(all, true));
    return () => {
      live = false;
      unwatch();
    };
    // `onLeft` is read when a report leaves; a new one each render must not watch anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [storage, cityId]);
  return reports;
}
