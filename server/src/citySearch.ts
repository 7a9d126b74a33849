import type Database from 'better-sqlite3';

import type { CityRow } from './cities';
import { statementCache, type Db } from './db';
import { escapeLike, foldText } from './text';

/** The order of a search answer: by folded name (then id), or by id alone. */
export type NameOrder = 'ASC' | 'DESC' | null;

/**
 * How a key is answered:
 * - `all`: no key, every city in order;
 * - `walk`: the cities in order, each tested against the key, until the page is full (cheap
 *   when many cities match, since the page fills early);
 * - `trigrams`: the cities holding the key's rarest three-letter piece, tested and sorted
 *   (cheap when few cities can match);
 * - `prefixes`: the cities whose postcode starts with the digits or whose département number is
 *   the digits, from their indexes, sorted.
 */
export type SearchPlan = 'all' | 'walk' | 'trigrams' | 'prefixes';

/** One page: at most `limit` rows (all of them when negative) after `offset`. */
export interface SearchPage {
  limit: number;
  offset: number;
}

/** A plan, with the trigram the index is asked about when it uses one. */
type Choice = { plan: 'trigrams'; gram: string } | { plan: Exclude<SearchPlan, 'trigrams'> };

/** A key as the search reads it: folded, and the digits when it is only digits (and spaces). */
interface SearchKey {
  folded: string;
  digits: string | null;
}

/**
 * Testing one candidate taken from an index (reading its row, testing it, sorting it) costs
 * about this many times the step of the ordered walk that skips a non-matching city without
 * reading its row. Measured on the French communes; it only steers the choice of plan.
 */
const CANDIDATE_COST = 7;

const ORDER_BY: Record<'ASC' | 'DESC' | 'id', string> = {
  ASC: 'name_folded ASC, id',
  DESC: 'name_folded DESC, id',
  id: 'id',
};

const COLUMNS = 'id, name, postcode, department_code, department_name, latitude, longitude, data';

/** Characters the trigram index is not asked about (the walk answers such keys). */
const UNINDEXED = /[\u0000-\u001f\ud800-\udfff]/;

export function readKey(key: string | undefined): SearchKey {
  const folded = key === undefined ? '' : foldText(key);
  const compact = folded.replace(/ /g, '');
  return { folded, digits: /^\d+$/.test(compact) ? compact : null };
}

/** The three-character pieces of a text, by code point. */
export function trigramsOf(text: string): string[] {
  const chars = [...text];
  const grams: string[] = [];
  for (let i = 0; i + 3 <= chars.length; i += 1) grams.push(chars.slice(i, i + 3).join(''));
  return grams;
}

/** The smallest string above every string that starts with `prefix` (for a range scan). */
function prefixEnd(prefix: string): string {
  const last = prefix.charCodeAt(prefix.length - 1);
  return prefix.slice(0, -1) + String.fromCharCode(last + 1);
}

/**
 * The commune search: a city matches when its folded name, postcode, département name or number
 * holds the folded key, and a key of digits matches the start of a postcode or a département
 * number. Every plan gives the answer of the plain LIKE (`plainLike`), in its order; the plan is
 * chosen from how many cities could match, estimated from the indexes.
 */
export class CitySearch {
  private readonly sql: (text: string) => Database.Statement;
  /*
   * How many cities hold each trigram, start their postcode with each run of digits and have each
   * département number, and how many cities there are: counted once, they only steer the choice
   * of plan (every plan reads the live tables), so cities added later cannot change an answer.
   */
  private readonly trigramCounts = new Map<string, number>();
  private readonly postcodePrefixCounts = new Map<string, number>();
  private readonly departmentCounts = new Map<string, number>();
  private readonly cityCount: number;

  constructor(db: Db) {
    this.sql = statementCache(db);
    const trigrams = db
      .prepare('SELECT term, doc FROM applications_trigram_counts')
      .raw()
      .all() as [string, number][];
    for (const [term, cities] of trigrams) this.trigramCounts.set(term, cities);
    const codes = db.prepare('SELECT postcode, department_code FROM applications').raw().all() as [
      string,
      string,
    ][];
    const bump = (counts: Map<string, number>, key: string) =>
      counts.set(key, (counts.get(key) ?? 0) + 1);
    for (const [postcode, department] of codes) {
      for (let end = 1; end <= postcode.length; end += 1)
        bump(this.postcodePrefixCounts, postcode.slice(0, end));
      bump(this.departmentCounts, department);
    }
    this.cityCount = codes.length;
  }

  /**
   * Above this many candidates, walking the order is expected to fill a page of `wanted` cities
   * sooner than testing the candidates: the walk reads about `wanted × cities / candidates` rows.
   */
  private candidateLimit(wanted: number): number {
    return Math.ceil(Math.sqrt((wanted * this.cityCount) / CANDIDATE_COST));
  }

  /** The rarest trigram of a key and how many cities hold it. */
  private rarestTrigram(folded: string): { gram: string; cities: number } {
    let best = { gram: '', cities: Infinity };
    for (const gram of trigramsOf(folded)) {
      const cities = this.trigramCounts.get(gram) ?? 0;
      if (cities < best.cities) best = { gram, cities };
    }
    return best;
  }

  /** Cities whose postcode starts with the digits or whose département number they are. */
  private prefixCount(digits: string): number {
    return (this.postcodePrefixCounts.get(digits) ?? 0) + (this.departmentCounts.get(digits) ?? 0);
  }

  /** The plan a key is answered with, for a page. */
  planOf(key: string | undefined, page: SearchPage): SearchPlan {
    return this.choosePlan(readKey(key), page).plan;
  }

  /** The plan for a key already read, with the trigram it would ask the index about. */
  private choosePlan({ folded, digits }: SearchKey, page: SearchPage): Choice {
    if (folded === '') return { plan: 'all' };
    if (page.limit < 0) return { plan: 'walk' };
    const limit = this.candidateLimit(page.offset + page.limit);
    if (digits !== null) return { plan: this.prefixCount(digits) <= limit ? 'prefixes' : 'walk' };
    if ([...folded].length < 3 || UNINDEXED.test(folded)) return { plan: 'walk' };
    const { gram, cities } = this.rarestTrigram(folded);
    return cities <= limit ? { plan: 'trigrams', gram } : { plan: 'walk' };
  }

  /** The cities matching a key, one page of them in the order asked for. */
  search(key: string | undefined, order: NameOrder, page: SearchPage): CityRow[] {
    const read = readKey(key);
    const choice = this.choosePlan(read, page);
    const { folded, digits } = read;
    const orderBy = ORDER_BY[order ?? 'id'];
    const { limit, offset } = page;
    switch (choice.plan) {
      case 'trigrams': {
        const { gram } = choice;
        return this.sql(
          `SELECT ${COLUMNS} FROM applications
             WHERE id IN (SELECT rowid FROM applications_trigrams(?))
               AND search_folded LIKE ? ESCAPE '\\'
             ORDER BY ${orderBy} LIMIT ? OFFSET ?`,
        ).all(
          `"${gram.replace(/"/g, '""')}"`,
          `%${escapeLike(folded)}%`,
          limit,
          offset,
        ) as CityRow[];
      }
      case 'prefixes':
        return this.sql(
          `SELECT ${COLUMNS} FROM applications
             WHERE id IN (SELECT id FROM applications WHERE postcode >= ? AND postcode < ?
                          UNION SELECT id FROM applications WHERE department_code = ?)
             ORDER BY ${orderBy} LIMIT ? OFFSET ?`,
        ).all(digits, prefixEnd(digits!), digits, limit, offset) as CityRow[];
      default:
        return this.plainLike(key, order, page, read);
    }
  }

  /**
   * The search as one LIKE over the table, in order: the reference every plan agrees with, and
   * the walk itself.
   */
  plainLike(
    key: string | undefined,
    order: NameOrder,
    page: SearchPage,
    read: SearchKey = readKey(key),
  ): CityRow[] {
    const { folded, digits } = read;
    const orderBy = ORDER_BY[order ?? 'id'];
    const { limit, offset } = page;
    if (folded === '')
      return this.sql(
        `SELECT ${COLUMNS} FROM applications ORDER BY ${orderBy} LIMIT ? OFFSET ?`,
      ).all(limit, offset) as CityRow[];
    if (digits !== null)
      return this.sql(
        `SELECT ${COLUMNS} FROM applications WHERE postcode LIKE ? OR department_code = ?
           ORDER BY ${orderBy} LIMIT ? OFFSET ?`,
      ).all(`${digits}%`, digits, limit, offset) as CityRow[];
    return this.sql(
      `SELECT ${COLUMNS} FROM applications WHERE search_folded LIKE ? ESCAPE '\\'
         ORDER BY ${orderBy} LIMIT ? OFFSET ?`,
    ).all(`%${escapeLike(folded)}%`, limit, offset) as CityRow[];
  }
}
