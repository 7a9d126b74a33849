/*
 * Checks the functions behind the useful-information screen against one small shared tree, without
 * drawing anything. Entries are looked up by id and handed to the functions that choose the body,
 * the entry shown, the title and the way back. Address, heading and share-message cases use plain
 * values instead of the tree. Most cases are table rows pairing an input with its exact result, so
 * a new rule usually means a new row.
 */
import { configureSettings } from '../../../config/settings';
import type { City, UsefulInfo } from '../../../model/records';
import { smallTree, TREE_URLS } from '../../../test/smallUsefulInfoTree';
import { buildShareMessage } from '../detail/shareMessage';

import {
  climbTarget,
  findShownEntry,
  simpleHeading,
  usefulInfoBody,
  usefulInfoTitle,
  USEFUL_INFO_SHARE,
  webPageUrl,
} from './usefulInfoWalk';

/**
 * A missing id becomes null, the value the functions take for "no entry", rather than undefined.
 */
const byId = (id: number) => smallTree.find((entry) => entry.id === id) ?? null;
/**
 * Two fields are enough behind the cast: `climbTarget` passes the city on without reading it.
 */
const city = { id: 7, name: 'Annecy' } as City;

describe('the walk over a small tree', () => {
  test("a list's children come in position order, whatever order the links came in", () => {
    expect(byId(1)?.childs.map((c) => c.title)).toEqual(['Le maire', 'État civil', 'Accueil']);
    expect(byId(5)?.childs.map((c) => c.title)).toEqual(['Acte de naissance', "Carte d'identité"]);
  });

  test.each([
    ['a list', 1, { kind: 'list' }],
    ['a detail page', 3, { kind: 'simple' }],
    ['a redirecting child', 6, { kind: 'redirect' }],
    ['a redirecting top entry', 9, { kind: 'redirect' }],
    [
      'a link that does not redirect: a page inside the app',
      8,
      { kind: 'web', url: TREE_URLS.plan },
    ],
    ['an unknown type: nothing', 10, { kind: 'none' }],
    ['a link to an address that is no web page: an empty page', 11, { kind: 'web', url: null }],
  ])('%s', (_label, id, body) => {
    // Entry 8 has the same type as 6 and 9 and differs by its redirection flag. For entry 11 the
    // kind stays 'web' and only the address becomes null, so a refused address is not confused
    // with an unknown type.
    expect(usefulInfoBody(byId(id))).toEqual(body);
  });

  // The explicit tuple type keeps `via` to its two literals and lets the id be null; inferred
  // types would widen `via` to string, which `climbTarget` does not accept.
  test.each<[string, number | null, 'header' | 'backKey', object]>([
    ['a child climbs to its list', 7, 'header', { name: 'UsefulInfoView', params: { id: 5 } }],
    [
      'a list climbs to its own parent',
      5,
      'backKey',
      { name: 'UsefulInfoView', params: { id: 1 } },
    ],
    // Under "Mairie" (first in the list) and "Services" (after it): the last one wins.
    [
      'a child of two entries climbs to the later one',
      3,
      'header',
      { name: 'UsefulInfoView', params: { id: 2 } },
    ],
    ['the top, from the header: the commune page', 1, 'header', { name: 'CityPage' }],
    [
      'the top, from the back key: the commune page with the city',
      1,
      'backKey',
      { name: 'CityPage', params: { city } },
    ],
    ['a redirecting top entry has no parent either', 9, 'header', { name: 'CityPage' }],
    ['nothing shown yet: the commune page', null, 'header', { name: 'CityPage' }],
  ])('%s', (_label, id, via, target) => {
    // A null id stands for a screen that has shown nothing yet. City 7 is passed in every row, yet
    // only the back key's result carries it.
    expect(climbTarget(smallTree, id === null ? null : byId(id), via, city)).toEqual(target);
  });
});

describe('findShownEntry', () => {
  // Entry 5, "État civil", plays the entry shown before in the rows that need a fallback.
  const shown = byId(5);

  // The columns are the list, the id asked for, the entry shown before and the id expected. Asking
  // for 99 finds nothing and falls back to entry 5; asking for 7 in an empty list with no earlier
  // entry gives null.
  test.each<[string, readonly UsefulInfo[], unknown, UsefulInfo | null, number | null]>([
    ['finds the entry of the id', smallTree, 7, null, 7],
    [
      'a new list replaces the entry by its new record',
      smallTree,
      5,
      { ...shown!, title: 'Ancien' },
      5,
    ],
    ['an id not in the list keeps the entry shown before', smallTree, 99, shown, 5],
    ['before the list arrives nothing is shown', [], 7, null, null],
    ['a list that lost the entry keeps it shown', [byId(1)!], 5, shown, 5],
  ])('%s', (_label, list, id, previous, expected) => {
    const found = findShownEntry(list, id, previous);
    expect(found?.id ?? null).toBe(expected);
    // Compares identity, because the id alone cannot tell the stale record titled "Ancien" from
    // the list's own: both have id 5.
    if (expected !== null && list.length > 1) expect(found).toBe(byId(expected));
  });

  test('the title follows the entry shown, "Mon Info" until there is one', () => {
    expect(usefulInfoTitle(null)).toBe('Mon Info');
    expect(usefulInfoTitle(byId(5))).toBe('État civil');
  });
});

// Surrounding blanks are trimmed and plain http passes as well as https. A relative path gives
// null too, since it has no scheme to match.
test.each([
  ['https://www.annecy.fr/plan', 'https://www.annecy.fr/plan'],
  ['  http://127.0.0.1:8080/panels/plan.html ', 'http://127.0.0.1:8080/panels/plan.html'],
  ['javascript:alert(1)', null],
  ['data:text/html,<script>alert(1)</script>', null],
  ['mailto:mairie@annecy.fr', null],
  ['/panels/plan.html', null],
  [null, null],
])('web page address %p', (url, expected) => {
  expect(webPageUrl(url)).toBe(expected);
});

// The blanks belong to the first name, not to the join: "Claire" alone keeps its four, while
// "Dupont" alone gets none in front.
test.each([
  ['both names: the first name, four blanks and the name', 'Claire', 'Dupont', 'Claire    Dupont'],
  ['only the name', null, 'Dupont', 'Dupont'],
  ['only the first name, still followed by its blanks', 'Claire', null, 'Claire    '],
  ['neither: no heading', null, null, ''],
])('heading: %s', (_label, firstname, name, heading) => {
  expect(simpleHeading({ firstname, name })).toBe(heading);
});

test("a page's message: one break between its pieces, its description introduced", () => {
  // Must come before the messages are built, since their last line contains an address made from
  // this setting.
  configureSettings({ downloadSite: 'https://quartilo.example' });
  // The ending starts with its own line break, so it needs none from the piece before it.
  const end =
    "\nTélécharger l'application Quartilo \nhttps://quartilo.example/application/quartilo";
  // The description loses its tags and its entity is decoded: "&agrave;" comes out as "à".
  expect(buildShareMessage(USEFUL_INFO_SHARE, 'Accueil', '<p>Ouvert &agrave; tous</p>')).toBe(
    'Cette information pourrait vous intérreser : \nAccueil\nDescription: \nOuvert à tous' + end,
  );
  // Without a description its introduction goes too, but the break after the title stays. Together
  // with the one opening `end` it leaves an empty line.
  expect(buildShareMessage(USEFUL_INFO_SHARE, 'Accueil', null)).toBe(
    'Cette information pourrait vous intérreser : \nAccueil\n' + end,
  );
});
