/*
 * Checks which contact lines a record yields, in which order and with which address. Each row of
 * the table gives a record, the options and the expected lines as icon, text and url.
 */
import { contactLines } from './contactLines';

/**
 * Base record that rows spread and then override, so each row shows only the fields it is about.
 * It has no `url`, which counts as no web address.
 */
const none = { latitude: null, longitude: null, phone: null, email: null };

test.each([
  ['nothing known', none, {}, []],
  [
    'all three, in order',
    { latitude: 45.9, longitude: 6.12, phone: '0450330000', email: 'mairie@annecy.fr' },
    {},
    [
      ['position', 'Adresse', 'https://www.google.com/maps/search/?api=1&query=45.9,6.12'],
      ['phone', '0450330000', 'tel:0450330000'],
      ['email', 'Email', 'mailto:mairie@annecy.fr'],
    ],
  ],
  [
    'a place at 0,0 is a place',
    { ...none, latitude: 0, longitude: 0 },
    {},
    [['position', 'Adresse', 'https://www.google.com/maps/search/?api=1&query=0,0']],
  ],
  ['only one coordinate: no address', { ...none, latitude: 45.9 }, {}, []],
  ['empty phone and e-mail', { ...none, phone: '', email: '' }, {}, []],
  [
    'the map may search a text, appended as it is',
    { ...none, latitude: 45.9, longitude: 6.12 },
    { addressQuery: '1 rue Royale, Annecy' },
    [
      [
        'position',
        'Adresse',
        'https://www.google.com/maps/search/?api=1&query=1 rue Royale, Annecy',
      ],
    ],
  ],
  [
    'the web address line, when asked',
    { ...none, email: 'a@b.fr', url: 'https://annecy.fr' },
    { withUrl: true },
    [
      ['email', 'Email', 'mailto:a@b.fr'],
      ['link', 'Lien internet', 'https://annecy.fr'],
    ],
  ],
  ['no web address line unless asked', { ...none, url: 'https://annecy.fr' }, {}, []],
])('%s', (_label, record, options, expected) => {
  // Lines are reduced to triples and compared as a whole list, so a missing, extra or misplaced
  // line fails too.
  expect(contactLines(record, options).map((l) => [l.icon, l.text, l.url])).toEqual(expected);
});
