import { useCallback, useEffect, useRef, useState } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';

import {
  clearDraft,
  encodeDraft,
  readDraft,
  writeDraftFields,
  writeDraftPhoto,
  type ReportDraft,
} from './reportDraft';

export interface ReportDraftKeeping {
  /** The commune's kept draft has been read (and handed to `onRead`): the form may be saved. */
  ready: boolean;
  /** The report was taken: its draft is forgotten and nothing more is kept. */
  forget: () => void;
}

/**
 * Keeps the form of a commune on the device as it changes, so that it comes back however the
 * form was left (Back, a reload, the app ended, a failure). When the form opens, the kept draft
 * (null for none) goes to `onRead` before anything is written over it.
 */
export function useReportDraft(
  cityId: number | null,
  draft: ReportDraft,
  onRead: (draft: ReportDraft | null) => void,
): ReportDraftKeeping {
  const { storage } = usePlatform();
  const [readFor, setReadFor] = useState<number | null>(null);
  const latestOnRead = useRef(onRead);
  const forgotten = useRef(false);
  useEffect(() => {
    latestOnRead.current = onRead;
  });

  useEffect(() => {
    // Without a commune there is nothing to keep.
    if (cityId === null) {
      latestOnRead.current(null);
      return;
    }
    let live = true;
    forgotten.current = false;
    void readDraft(storage, cityId).then((kept) => {
      if (!live) return;
      latestOnRead.current(kept);
      setReadFor(cityId);
    });
    return () => {
      live = false;
    };
  }, [storage, cityId]);

  const ready = cityId !== null && readFor === cityId;
  const fields = encodeDraft(draft);
  useEffect(() => {
    if (!ready || forgotten.current || cityId === null) return;
    void writeDraftFields(storage, cityId, fields);
  }, [ready, storage, cityId, fields]);
  useEffect(() => {
    if (!ready || forgotten.current || cityId === null) return;
    void writeDraftPhoto(storage, cityId, draft.photo);
  }, [ready, storage, cityId, draft.photo]);

  const forget = useCallback(() => {
    forgotten.current = true;
    if (cityId !== null) void clearDraft(storage, cityId);
  }, [storage, cityId]);

  return { ready, forget };
}
