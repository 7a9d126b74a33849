import type { PushNotification } from '../../model/records';

import {
  collapsedTitle,
  openTitle,
  rowLabel,
  sendDateText,
  withoutTags,
} from './notificationTexts';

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

  it('labels an open row with its text, tags out and references left as written', () => {
    expect(rowLabel(notif({}), true)).toBe(
      'Alerte neige reçu le 05/03/2025 08:07. Description : Rue barrée &agrave; 9h',
    );
  });

  it.each([
    [
      'nested tags and attributes',
      '<div class="a"><p>Un <a href="x">lien</a></p></div>',
      'Un lien',
    ],
    ['"<>" is not a tag', 'a <> b', 'a <> b'],
    ['a "<" and a later ">" take what lies between', '3 < 4 et 5 > 2', '3  2'],
    ['a "<" never closed stays', 'a < b', 'a < b'],
    ['a tag across lines', '<p\nclass="x">texte</p>', 'texte'],
    ['no text', null, ''],
  ])('withoutTags: %s', (_label, html, text) => {
    expect(withoutTags(html)).toBe(text);
  });
});
