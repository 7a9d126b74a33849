/*
 * Covers the text form of a report draft: `encodeDraft` writes it and `decodeDraft` reads it back,
 * with the photo travelling beside the text as a separate argument. The tests work on these two
 * pure functions, without storage, and check the round trip, when nothing is kept, and how damaged
 * text is handled.
 */
import { decodeDraft, encodeDraft, type ReportDraft } from './reportDraft';
import { initialFormState } from './reportFormState';

/** A form where nothing was done. */
const { textCondition: _fixed, ...emptyValues } = initialFormState().values;
/**
 * `textCondition` is left out above because a draft never stores it; the form puts the fixed text
 * back on restore.
 */
const empty: ReportDraft = {
  values: emptyValues,
  category: null,
  position: null,
  address: null,
  photo: null,
};

const draft: ReportDraft = {
  values: {
    firstname: 'Camille',
    lastname: 'Martin',
    email: 'camille@example.org',
    phone: '0612345678',
    content: 'Lampadaire éteint',
    acceptCondition: true,
  },
  category: 32,
  position: { latitude: 45.9, longitude: 6.13 },
  address: '12 Rue Carnot, 74000 Annecy, France',
  photo: 'file:///cache/a1.jpg',
};

describe('a kept report draft', () => {
  test('reads back as it was written, the photo beside it', () => {
    expect(decodeDraft(encodeDraft(draft), draft.photo)).toEqual(draft);
    expect(encodeDraft(draft)).not.toContain('file:///');
  });

  test('a form where nothing was typed or picked keeps nothing, not even its place', () => {
    expect(encodeDraft(empty)).toBeNull();
    expect(encodeDraft({ ...empty, position: draft.position, address: draft.address })).toBeNull();
    // A photo alone must still yield a text, although the text does not contain it: `decodeDraft`
    // returns null for a null text, and the photo would be lost with it.
    expect(encodeDraft({ ...empty, photo: 'file:///cache/a1.jpg' })).not.toBeNull();
  });

  test.each([
    ['not JSON', '{"values": ', null],
    ['not an object', '"Lampadaire"', null],
    ['nothing kept', null, null],
  ])('%s counts as no draft', (_case, text, read) => {
    expect(decodeDraft(text, null)).toBe(read);
  });

  test('a field of the wrong kind takes its empty value, the others stay', () => {
    // 501 characters is one over the limit, so the content becomes empty rather than being cut.
    // Latitude 95 exceeds 90, which discards the whole position, longitude included. Only a real
    // `true` ticks the box, so "oui" reads as false.
    const stored = JSON.stringify({
      values: { firstname: 12, content: 'x'.repeat(501), email: 'a@b.fr', acceptCondition: 'oui' },
      category: '32x',
      position: { latitude: 95, longitude: 6 },
      address: 7,
    });
    // An empty photo text reads as no photo.
    expect(decodeDraft(stored, '')).toEqual({
      ...empty,
      values: { ...emptyValues, email: 'a@b.fr' },
    });
  });
});
