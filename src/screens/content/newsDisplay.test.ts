/*
 * Checks the texts and addresses derived from a news item: date column, spoken row label,
 * publication line, picture path, map link and share message. The helpers are called directly on
 * small literal records, so nothing is rendered. The last test alone touches shared settings: it
 * sets the download site before it builds the message.
 */
import { configureSettings } from '../../config/settings';

import { buildShareMessage } from './detail/shareMessage';
import {
  NEWS_SHARE,
  newsContactLines,
  newsDateColumn,
  newsPicturePath,
  newsPublishedLine,
  newsRowLabel,
} from './newsDisplay';

const MAP = 'https://www.google.com/maps/search/?api=1&query=';

describe('news dates', () => {
  test.each([
    // Published on 5 March (in the phone's zone: the UTC evening of the 4th is already the 5th).
    ['2026-03-04T23:30:00Z', ['5 mars', '2026'], 'écris le 5 mars 2026:Titre', 'le 5/03/2026'],
    [
      '2025-12-25T10:00:00+01:00',
      ['25 déc.', '2025'],
      'écris le 25 déc. 2025:Titre',
      'le 25/12/2025',
    ],
    [
      '2026-01-05T09:15:00+01:00',
      ['5 janv.', '2026'],
      'écris le 5 janv. 2026:Titre',
      'le 5/01/2026',
    ],
    // A date the phone cannot read leaves its texts empty rather than showing "Invalid Date".
    ['pas une date', ['', ''], 'écris le :Titre', 'le '],
  ])('published %s', (publishedAt, column, label, line) => {
    // The first row needs a phone zone at least half an hour ahead of UTC: 23:30Z is 00:30 on the
    // 5th at +01:00, but still the 4th in UTC.
    const news = { publishedAt, title: 'Titre' };
    expect(newsDateColumn(news)).toEqual(column);
    expect(newsRowLabel(news)).toBe(label);
    expect(newsPublishedLine(news)).toEqual({ on: line });
  });
});

test.each([
  ['no picture: the default one', null, '/logo/news.png'],
  ['a picture without path: the default one', { path: '' }, '/logo/news.png'],
  ['its own picture', { path: 'pictures/news-1.jpg' }, 'pictures/news-1.jpg'],
])('%s', (_label, mainImage, path) => {
  // An empty path is falsy, so `||` in newsPicturePath reaches the default just as a null picture
  // does; `??` would return the empty path.
  expect(newsPicturePath({ mainImage: mainImage as never })).toBe(path);
});

describe('the address line of a news item', () => {
  // With phone and email null, the address is the one line that can appear, so the test without
  // coordinates can expect an empty array.
  const place = { latitude: 45.9, longitude: 6.12, phone: null, email: null };

  test.each([
    ['searches the address text, not the coordinates', 'Rue Royale', 'Rue%20Royale'],
    [
      'keeps "&" inside the searched text',
      'Place de la Mairie & Jardins',
      'Place%20de%20la%20Mairie%20%26%20Jardins',
    ],
    [
      'keeps "#" and "?" inside it too',
      'Bât. #2 ? Entrée B',
      'B%C3%A2t.%20%232%20%3F%20Entr%C3%A9e%20B',
    ],
    ['falls back on the coordinates without a text', '  ', '45.9,6.12'],
  ])('%s', (_label, location, query) => {
    const [line] = newsContactLines({ ...place, location });
    expect(line).toMatchObject({ icon: 'position', text: 'Adresse', url: MAP + query });
    // The search text reads back whole from the address.
    const searched = new URL(line.url).searchParams.get('query');
    // A raw "&" would end the parameter and a raw "#" would start the fragment: "Place de la
    // Mairie & Jardins" would read back cut after "Mairie".
    expect(searched).toBe(location.trim() === '' ? '45.9,6.12' : location);
  });

  test('no coordinates: no address line, even with a text', () => {
    // The coordinates decide whether the line exists; the text only decides what it searches.
    expect(
      newsContactLines({ ...place, latitude: null, longitude: null, location: 'Rue Royale' }),
    ).toEqual([]);
  });
});

test("the news message: the item's opening, two breaks around the title, the download line", () => {
  configureSettings({ downloadSite: 'https://quartilo.example' });
  const link = 'https://quartilo.example/application/quartilo';
  expect(buildShareMessage(NEWS_SHARE, 'Travaux', '<p>Rue &eacute;troite</p>')).toBe(
    'Cette actualité pourrait vous intérreser : \n\nTravaux\n\nRue étroite\n' +
      `Télécharger l'application Quartilo : \n${link}`,
  );
  // Without a description its line stays empty, so three breaks follow the title: two from the gap
  // and one before the download line.
  expect(buildShareMessage(NEWS_SHARE, 'Travaux', null)).toBe(
    'Cette actualité pourrait vous intérreser : \n\nTravaux\n\n\n' +
      `Télécharger l'application Quartilo : \n${link}`,
  );
});
