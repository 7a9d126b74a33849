/*
 * Pins the exact strings shown and read aloud for a notification row, down to single spaces. Each
 * case builds its input from one winter sample and compares the whole result, so a change of
 * wording or date pattern shows up here.
 */
import type { PushNotification } from '../../model/records';

import { collapsedTitle, openTitle, rowLabel, sendDateText } from './notificationTexts';

/**
 * The overrides are spread last and so replace the defaults. The cast allows a partial record,
 * holding just the fields these texts read.
 */
function notif(extra: Partial<PushNotification>): PushNotification {
  return {
    id: 1,
    title: 'Alerte neige',
    text: '<p>Rue <strong>barrée</strong> &agrave; 9h</p>',
    sendAt: '2025-03-05T08:07:00+01:00',
    categoryPushNotification: { emoji: '⚠️' },
    ...extra,
  } as PushNotification;
}

describe('notification row texts', () => {
  it.each([
    ['with an emoji', { emoji: '⚠️' }, '⚠️Alerte neige', '⚠️ Alerte neige'],
    ['category without emoji', { emoji: null }, 'Alerte neige', ' Alerte neige'],
    ['no category', null, 'Alerte neige', ' Alerte neige'],
  ])('title lines %s', (_label, category, collapsed, open) => {
    const notification = notif({ categoryPushNotification: category });
    expect(collapsedTitle(notification)).toBe(collapsed);
    expect(openTitle(notification)).toBe(open);
  });

  // The second case crosses an offset: 21:30 UTC in July is 23:30 in Paris, two hours ahead in
  // summer. An empty date gives an empty string.
  it.each([
    ['a morning in winter', '2025-03-05T08:07:00+01:00', '05/03/2025 08:07'],
    ['UTC text shown in Paris time', '2025-07-14T21:30:00Z', '14/07/2025 23:30'],
    ['no date', '', ''],
  ])('date of %s', (_label, sendAt, shown) => {
    expect(sendDateText({ sendAt })).toBe(shown);
  });

  it('labels a collapsed row with its title and date only', () => {
    expect(rowLabel(notif({}), false)).toBe('Alerte neige reçu le 05/03/2025 08:07');
  });

  // The space between "eau" and "Rue" comes from the paragraph boundary, whereas the inline b tag
  // adds none. The second text checks references written without their semicolon.
  it('labels an open row with its text read as text: references decoded, paragraphs apart', () => {
    expect(
      rowLabel(notif({ text: '<p>Coupure d&rsquo;eau</p><p>Rue <b>Carnot</b></p>' }), true),
    ).toBe('Alerte neige reçu le 05/03/2025 08:07. Description : Coupure d’eau Rue Carnot');
    expect(rowLabel(notif({ text: 'Dupont &amp co &copy 2024' }), true)).toBe(
      'Alerte neige reçu le 05/03/2025 08:07. Description : Dupont & co © 2024',
    );
  });
});
