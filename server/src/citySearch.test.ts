/*
 * Checks that the commune search answers as its plain LIKE reference does, whichever plan it
 * picks. Databases are built in temporary directories and filled with demo cities, awkward names
 * and, for the first suite, the French communes. A `CitySearch` takes its counts when constructed,
 * so building it before or after the cities are added is part of what a test sets up. The last
 * test starts from an older schema instead.
 */
import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { insertCity, type CityColumns } from './cities';
import { CitySearch, type NameOrder, type SearchPage, type SearchPlan } from './citySearch';
import { DATABASE_FILE, MIGRATIONS, openDatabase, SCHEMA_VERSION, type Db } from './db';
import { DEMO_COMMUNES } from './demo/communes';
import { seedDemoData } from './demo/seed';
import { seedFrenchCommunes } from './franceCommunes';

jest.setTimeout(120_000);

const FIRST_PAGE: SearchPage = { limit: 100, offset: 0 };
const ORDERS: NameOrder[] = ['ASC', 'DESC', null];

const dirs: string[] = [];
/**
 * The directory is noted before the database is opened, so it is removed at the end even when
 * filling fails.
 */
function newDatabase(fill: (db: Db) => void): Db {
  const dir = mkdtempSync(join(tmpdir(), 'quartilo-search-'));
  dirs.push(dir);
  return openDatabase(dir, { fill });
}
const demo = (db: Db) => seedDemoData(db, { website: 'http://x/', demoDeviceToken: 'd' });
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Answers are compared as id lists in sequence, so a difference in order fails as much as a
 * missing city.
 */
const ids = (rows: { id: number }[]) => rows.map((row) => row.id);

/** Cities whose names hold what a careless query would get wrong. */
const AWKWARD: Partial<CityColumns>[] = [
  { name: "L'Isle-sur-la-Sorgue", postcode: '84800', departmentCode: '84' },
  { name: 'Cœurvillé-Œstre', postcode: '02160', departmentCode: '02' },
  { name: 'Saint-Étienne', postcode: '42000', departmentCode: '42' },
  { name: '100% Commune_Test', postcode: '99100', departmentCode: '99' },
  { name: 'Back\\Slash "Quoted"', postcode: '99200', departmentCode: '99' },
  { name: 'Ajaccio', postcode: '20000', departmentCode: '2A', departmentName: 'Corse-du-Sud' },
  { name: 'Pointe-à-Pitre', postcode: '97110', departmentCode: '971' },
];

function addCities(db: Db, cities: Partial<CityColumns>[]): void {
  for (const city of cities)
    insertCity(
      db,
      {
        name: 'Sans nom',
        postcode: '',
        departmentCode: '',
        departmentName: 'Nulle part',
        latitude: null,
        longitude: null,
        ...city,
      },
      {},
    );
}

describe('the commune search on every French commune', () => {
  let search: CitySearch;
  beforeAll(() => {
    const db = newDatabase(demo);
    seedFrenchCommunes(db);
    addCities(db, AWKWARD);
    // Built last, since the constructor takes the counts: cities added afterwards would not weigh
    // in the plans expected below.
    search = new CitySearch(db);
  });

  // The answer of each plan is the plain LIKE's, page and order included.
  test.each([
    // common keys: many cities match, the first page fills early
    ['a', 'walk'],
    ['an', 'walk'],
    ['sur', 'walk'],
    ['saint', 'walk'],
    ['Sainte-', 'walk'],
    // rare and missing keys
    ['annecy', 'trigrams'],
    ['Quimper', 'trigrams'],
    ['chalon sur saone', 'trigrams'],
    ['Finistère', 'trigrams'],
    ['haute savoie', 'trigrams'],
    ['ÉVIAN-LES-BAINS', 'trigrams'],
    ["l'isle sur", 'trigrams'],
    ['coeurville oe', 'trigrams'],
    ['zzz', 'trigrams'],
    ['xqzw', 'trigrams'],
    ['corse du sud', 'trigrams'],
    ['s | 7', 'walk'],
    ['ajaccio | 2', 'trigrams'],
    // keys that are LIKE or query syntax
    ['100%', 'trigrams'],
    ['t_t', 'trigrams'],
    ['commune_test', 'trigrams'],
    ['%%%', 'trigrams'],
    ['h "quoted"', 'trigrams'],
    ['k\\sl', 'trigrams'],
    ['"', 'walk'],
    ['zz', 'walk'],
    ['2a', 'walk'],
    ['a\u0000b', 'walk'],
    // digits: start of a postcode or a département number
    ['7', 'walk'],
    ['74', 'prefixes'],
    ['29', 'prefixes'],
    ['740', 'prefixes'],
    ['74000', 'prefixes'],
    ['74 000', 'prefixes'],
    ['971', 'prefixes'],
    ['99999', 'prefixes'],
    ['000', 'prefixes'],
  ] as [string, SearchPlan][])(
    '%j is answered by the %s plan as the plain LIKE answers it',
    (key, plan) => {
      // The plan is checked for the first page alone, as it depends on offset + limit. With 35,000
      // cities, say, the candidate limit is √(100 × 35,000 / 7) rounded up, 708, for the first
      // page, but 224 for 7 rows after 3 and 1,119 for 100 rows after 150, so one key may change
      // plan between pages.
      expect(search.planOf(key, FIRST_PAGE)).toBe(plan);
      for (const order of ORDERS)
        for (const page of [FIRST_PAGE, { limit: 7, offset: 3 }, { limit: 100, offset: 150 }])
          expect(ids(search.search(key, order, page))).toEqual(
            ids(search.plainLike(key, order, page)),
          );
    },
  );

  test('the rare keys find what they should', () => {
    const names = (key: string) => search.search(key, 'ASC', FIRST_PAGE).map((row) => row.name);
    expect(names('chalon sur saone')).toEqual(['Chalon-sur-Saône']);
    expect(names('COEURVILLE-oe')).toEqual(['Cœurvillé-Œstre']);
    // Unescaped, the % would be a wildcard, and a city with 100 anywhere in its search text,
    // postcode included, would match.
    expect(names('100%')).toEqual(['100% Commune_Test']);
    expect(names('h "quoted"')).toEqual(['Back\\Slash "Quoted"']);
    expect(names('zzz')).toEqual([]);
    expect(search.search('74000', 'ASC', FIRST_PAGE).map((row) => row.postcode)).toEqual(
      expect.arrayContaining(['74000']),
    );
  });
});

describe('the commune search on a few communes', () => {
  test('any key, order and page gets the plain LIKE answer', () => {
    const db = newDatabase(demo);
    addCities(db, AWKWARD);
    const search = new CitySearch(db);
    // Accents, a ligature, two apostrophes, the separator of the search text, LIKE wildcards, the
    // escape character and digits are mixed, so that short random keys reach both the text and the
    // digit branches.
    const alphabet = [...'aeiouéèôœ -\'’|%_\\"0123456789ASZ'];
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(...alphabet), { minLength: 1, maxLength: 8 }),
        fc.constantFrom(...ORDERS),
        fc.integer({ min: 1, max: 5 }),
        fc.integer({ min: 0, max: 4 }),
        (chars, order, limit, offset) => {
          const key = chars.join('');
          // `offset + limit` runs from 1 to 9, which keeps the candidate limit low: with 28 cities
          // it would go from 2 to 6, so keys can fall on either side of it.
          const page = { limit, offset };
          expect(ids(search.search(key, order, page))).toEqual(
            ids(search.plainLike(key, order, page)),
          );
        },
      ),
      { numRuns: 500 },
    );
  });

  test('cities added, renamed or removed after the counts were taken are found as they are now', () => {
    const db = newDatabase(demo);
    // Built before the city is added, so its counts lack it. An uncounted trigram or prefix stands
    // for 0 cities, which picks the index plans, and those read the live tables.
    const search = new CitySearch(db);
    addCities(db, [{ name: 'Xylophone-les-Bains', postcode: '12345', departmentCode: '12' }]);
    const names = (key: string) => search.search(key, 'ASC', FIRST_PAGE).map((row) => row.name);
    expect(names('xylophone')).toEqual(['Xylophone-les-Bains']);
    expect(ids(search.search('12345', 'ASC', FIRST_PAGE))).toHaveLength(1);
    // This update does not go through `insertCity`, so the folded columns are written by hand in
    // the form `searchText` gives; the search reads them, not `name`.
    db.prepare(
      "UPDATE applications SET name = 'Zanzibar', name_folded = 'zanzibar', search_folded = 'zanzibar | 12345 | nulle part | 12' WHERE name = 'Xylophone-les-Bains'",
    ).run();
    expect(names('xylophone')).toEqual([]);
    expect(names('zanzibar')).toEqual(['Zanzibar']);
    db.prepare("DELETE FROM applications WHERE name = 'Zanzibar'").run();
    expect(names('zanzibar')).toEqual([]);
  });

  test('a database of the previous schema gets the search indexes over the cities it holds', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quartilo-search-'));
    dirs.push(dir);
    const old = new Database(join(dir, DATABASE_FILE));
    // Just the first migration is run, and the version is set to 1 below, so `openDatabase` has to
    // apply the later ones to a table that already holds cities.
    MIGRATIONS[0](old);
    // The cities of the demo, as that version held them.
    for (const commune of DEMO_COMMUNES) insertCity(old, commune, {});
    old.pragma('user_version = 1');
    old.close();
    const db = openDatabase(dir);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    const search = new CitySearch(db);
    // The plan alone does not show that the old rows were indexed, since a missing trigram counts
    // as 0 and picks `trigrams` too; finding Thônes does.
    expect(search.planOf('thones', FIRST_PAGE)).toBe('trigrams');
    expect(search.search('thones', 'ASC', FIRST_PAGE).map((row) => row.name)).toEqual(['Thônes']);
  });
});
