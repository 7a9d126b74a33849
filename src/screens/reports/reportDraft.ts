import { jsonObject } from '../../model/decode';
import { BROKEN, integer, number, or, record, string, type Schema } from '../../model/schema';
import type { KeyValueStorage } from '../../platform/storage/types';

import { clearAttempt } from './reportAttempt';
import type { Position } from './reportBody';
import {
  CONTENT_MAX_LENGTH,
  IDENTITY_FIELDS,
  initialFormState,
  type FormValues,
} from './reportFormState';

/** What the resident typed, picked and placed in a commune's form, kept until the report is taken. */
export interface ReportDraft {
  values: Omit<FormValues, 'textCondition'>;
  category: number | null;
  position: Position | null;
  /** The address found for the position. */
  address: string | null;
  /** The photo's local address. */
  photo: string | null;
}

const draftKey = (cityId: number) => `REPORT_DRAFT_${cityId}` as const;
/** The photo apart: on the web its address holds the picture itself, and is written only when it changes. */
const photoKey = (cityId: number) => `REPORT_PHOTO_${cityId}` as const;

/**
 * Whether the draft holds nothing the resident typed or picked: then nothing is kept. A position
 * alone is not kept either, so that a form opened somewhere else later locates the phone anew.
 */
function isEmptyDraft(draft: ReportDraft): boolean {
  const { values } = draft;
  return (
    IDENTITY_FIELDS.every((field) => values[field] === '') &&
    values.content === '' &&
    !values.acceptCondition &&
    draft.category === null &&
    draft.photo === null
  );
}

/** The stored text of a draft's fields (the photo is kept apart), or null when there is nothing to keep. */
export function encodeDraft(draft: ReportDraft): string | null {
  if (isEmptyDraft(draft)) return null;
  const { photo: _photo, ...fields } = draft;
  return JSON.stringify(fields);
}

/** A text of at most `max` characters. */
export const textUpTo =
  (max: number): Schema<string> =>
  (value) =>
    typeof value === 'string' && value.length <= max ? value : BROKEN;

/** A ticked box: only `true` is ticked. */
export const ticked = (value: unknown): boolean => value === true;

/** A stored place: a latitude and longitude within range. */
export const positionSchema: Schema<Position> = (value) => {
  const read = record({ latitude: number, longitude: number })(value);
  if (read === BROKEN || Math.abs(read.latitude) > 90 || Math.abs(read.longitude) > 180) {
    return BROKEN;
  }
  return read;
};

/** A stored place read back: a latitude and longitude within range, or null. */
export const positionOf = or(positionSchema, null);

const typed = or(string, '');
const { textCondition: _condition, ...NOTHING_TYPED } = initialFormState().values;

/** A draft's fields as stored: each field of the wrong kind takes its empty value. */
const draftSchema = record({
  values: or(
    record({
      firstname: typed,
      lastname: typed,
      email: typed,
      phone: typed,
      content: or(textUpTo(CONTENT_MAX_LENGTH), ''),
      acceptCondition: ticked,
    }),
    NOTHING_TYPED,
  ),
  category: or(integer, null),
  position: positionOf,
  address: or(string, null),
});

/**
 * A stored draft read back: a text that is not a JSON object counts as no draft; a field of the
 * wrong kind takes its empty value.
 */
export function decodeDraft(text: string | null, photo: string | null): ReportDraft | null {
  const fields = draftSchema(jsonObject(text));
  if (fields === BROKEN) return null;
  return { ...fields, photo: photo !== null && photo !== '' ? photo : null };
}

/** The draft kept for a commune, or null when there is none (or none that can be read). */
export async function readDraft(
  storage: KeyValueStorage,
  cityId: number,
): Promise<ReportDraft | null> {
  const [text, photo] = await Promise.all([
    storage.getItem(draftKey(cityId)),
    storage.getItem(photoKey(cityId)),
  ]);
  return decodeDraft(text, photo);
}

/** Keeps the draft's fields (`encodeDraft`'s text), or forgets them for null. */
export function writeDraftFields(
  storage: KeyValueStorage,
  cityId: number,
  fields: string | null,
): Promise<void> {
  return fields === null
    ? storage.removeItem(draftKey(cityId))
    : storage.setItem(draftKey(cityId), fields);
}

/** Keeps the draft's photo, or forgets it. */
export function writeDraftPhoto(
  storage: KeyValueStorage,
  cityId: number,
  photo: string | null,
): Promise<void> {
  return photo === null
    ? storage.removeItem(photoKey(cityId))
    : storage.setItem(photoKey(cityId), photo);
}

/** Forgets the commune's draft and its sending: the report was taken. */
export async function clearDraft(storage: KeyValueStorage, cityId: number): Promise<void> {
  await Promise.all([
    storage.removeItem(draftKey(cityId)),
    storage.removeItem(photoKey(cityId)),
    clearAttempt(storage, cityId),
  ]);
}
