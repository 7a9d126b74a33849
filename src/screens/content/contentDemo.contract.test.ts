/**
 * The local service's demo news and useful information, read through the store and walked with
 * the screens' own logic: every case the screens handle is there to be seen in a browser.
 */
import type { City, Tile, UsefulInfo } from '../../model/records';
import * as api from '../../service/api';
import { fetchCityInfoTiles, fetchCityNews, fetchCityUsefulInfo } from '../../store/cityContent';
import { getParentOfUsefulInfo } from '../../store/usefulInfoTree';
import { connectToService, ok, storeWith, WEBSITE } from '../../test/contractService';

import { scheduleLines } from './blocks/scheduleLines';
import { newsContactLines } from './newsDisplay';
import { climbTarget, usefulInfoBody } from './usefulInfo/usefulInfoWalk';

// Applies to the hooks as well as the tests; they wait for real service calls, which may outlast
// Jest's default of five seconds.
jest.setTimeout(30_000);

let jwt: string;
let annecy: City;

beforeAll(async () => {
  // The outer parentheses are required: a statement starting with "{" would be read as a block,
  // not as an assignment to the two variables above.
  ({ jwt, annecy } = await connectToService());
});

/**
 * Loads one city into a store of its own, so the content of two communes never mixes. The state is
 * read only after all three fetches have been awaited.
 */
async function contentOf(city: City) {
  const { store } = storeWith({ JWT_TOKEN: jwt });
  await store.dispatch(fetchCityInfoTiles(city));
  await store.dispatch(fetchCityUsefulInfo(city));
  await store.dispatch(fetchCityNews(city));
  const { cityTiles, usefulInfoList, newsList } = store.getState().cityReducer;
  return { tiles: cityTiles as Tile[], list: usefulInfoList, news: newsList };
}

async function commune(name: string): Promise<City> {
  // Only a name that is exactly equal counts, whatever else the search returns. The check below
  // throws when there is none, which is what makes the "!" on the return hold.
  const found = ok(await api.getApplicationsByKey(jwt, name)).find((c) => c.name === name);
  expect(found).toBeDefined();
  return found!;
}

/**
 * Throws with the title in the message, so a missing demo entry is named at once instead of
 * surfacing later as an undefined value.
 */
const titled = (list: UsefulInfo[], title: string) => {
  const entry = list.find((e) => e.title === title);
  if (!entry) throw new Error(`no entry "${title}"`);
  return entry;
};
const childTitles = (list: UsefulInfo[], title: string) =>
  titled(list, title).childs.map((c) => c.title);
/** The entry a tile opens. */
const tileEntry = (tiles: Tile[], list: UsefulInfo[], name: string) => {
  // The link from tile to entry is the id, not the title; an unknown tile name leaves that id
  // undefined.
  const tile = tiles.find((t) => t.name === name);
  return list.find((e) => e.id === tile?.usefulInfoInformation?.id);
};

describe("Annecy's useful information", () => {
  let tiles: Tile[];
  let list: UsefulInfo[];
  beforeAll(async () => {
    ({ tiles, list } = await contentOf(annecy));
  });

  test('its two tiles open the two lists at the top of the tree', () => {
    for (const [tile, type] of [
      ['Mairie', 'UsefulInfoTile'],
      ['Services et démarches', 'UsefulInfoCategoriesList'],
    ]) {
      expect(tiles.find((t) => t.name === tile)?.type).toBe(type);
      const entry = tileEntry(tiles, list, tile);
      expect(entry?.title).toBe(tile);
      // A null parent is what marks an entry as being at the top of the tree.
      expect(getParentOfUsefulInfo(list, entry)).toBeNull();
    }
  });

  test('children come in position order, three levels down to a page with hours every day', () => {
    expect(childTitles(list, 'Mairie')).toEqual(['Le maire', 'État civil', 'Accueil de la mairie']);
    expect(childTitles(list, 'État civil')).toEqual([
      "Papiers d'identité",
      'Acte de naissance',
      'Mariages et PACS',
    ]);
    const card = titled(list, "Carte nationale d'identité");
    expect(childTitles(list, "Papiers d'identité")[0]).toBe(card.title);
    expect(usefulInfoBody(card).kind).toBe('simple');
    // A day gets a line only if its hours are a text, so seven lines mean that no day is null.
    expect(scheduleLines(card.schedule)).toHaveLength(7);
    // Climbing from it goes back the same three levels, then to the commune's page.
    let at: UsefulInfo | null = card;
    const climbed: string[] = [];
    // Each turn moves to the entry the header's back step would open, and the loop ends only on
    // the CityPage target. An id that isn't in the list is recorded as "?", which makes the
    // comparison below fail.
    for (;;) {
      const target = climbTarget(list, at, 'header', annecy);
      if (target.name === 'CityPage') break;
      at = list.find((e) => e.id === target.params.id) ?? null;
      climbed.push(at?.title ?? '?');
    }
    // Nearest parent first; the card itself isn't recorded, because the title is added after the
    // move.
    expect(climbed).toEqual(["Papiers d'identité", 'État civil', 'Mairie']);
  });

  test('an entry under two lists climbs to the later one', () => {
    const desk = titled(list, 'Accueil de la mairie');
    const parents = list.filter((e) => e.childs.some((c) => c.id === desk.id));
    // filter keeps the order of the list, so "Services et démarches" is the later parent, the one
    // expected just below.
    expect(parents.map((p) => p.title)).toEqual(['Mairie', 'Services et démarches']);
    expect(getParentOfUsefulInfo(list, desk)?.title).toBe('Services et démarches');
    expect(desk.imagesAdditional.length).toBeGreaterThan(1);
    expect([desk.phone, desk.email, desk.url, desk.latitude]).not.toContain(null);
  });

  test.each([
    ['a redirecting child', 'Acte de naissance', 'redirect'],
    ['a redirecting top entry', 'Démarches en ligne', 'redirect'],
    ['a page of the local service shown inside the app', 'Plan de la commune', 'web'],
    ['an entry of a type the app does not know', 'Sondage des habitants', 'none'],
  ])('%s', (_label, title, kind) => {
    const body = usefulInfoBody(titled(list, title));
    expect(body.kind).toBe(kind);
    // Only the "web" kind has its address checked: it must begin with the service's own site.
    if (body.kind === 'web') expect(body.url?.startsWith(WEBSITE)).toBe(true);
  });

  test('a page whose only hours are on Sunday', () => {
    const market = titled(list, 'Marché du dimanche');
    // Days count from Monday as 0, so 6 is Sunday.
    expect(scheduleLines(market.schedule).map((l) => l.day)).toEqual([6]);
  });
});

test('a partly filled grid has a tile opening the redirecting top entry', async () => {
  const { tiles, list } = await contentOf(await commune('Thônes'));
  const entry = tileEntry(tiles, list, 'Démarches en ligne');
  // A missing entry makes the whole expression undefined, which fails this check and the null
  // check after it.
  expect(entry && usefulInfoBody(entry).kind).toBe('redirect');
  expect(entry && getParentOfUsefulInfo(list, entry)).toBeNull();
});

test.each(['Annecy', 'Thônes'])(
  "%s's news: several ages, the default picture, a long title, an address with &",
  async (name) => {
    const { news } = await contentOf(await commune(name));
    const times = news.map((n) => Date.parse(n.publishedAt));
    // Newest first. The spread matters: sort works in place, so without a copy the list would be
    // compared with itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The order was checked just above, so the last time is the oldest; 86,400,000 is the number
    // of milliseconds in a day.
    const days = (Date.now() - times[times.length - 1]) / 86_400_000;
    expect(days).toBeGreaterThan(30);
    expect(news.some((n) => n.mainImage === null)).toBe(true);
    expect(news.some((n) => n.title.length > 100)).toBe(true);
    const withAmpersand = news.find((n) => n.location.includes('&') && n.latitude !== null);
    expect(withAmpersand).toBeDefined();
    const [address] = newsContactLines(withAmpersand!);
    // Reading the parameter back shows that the "&" was encoded. Left raw in the address, "A & B"
    // would be cut at the "&" and never equal the location.
    expect(new URL(address.url).searchParams.get('query')).toBe(withAmpersand!.location);
  },
);
