import { performance } from 'node:perf_hooks';

import { CitySearch } from '../../server/src/citySearch';
import type { Repository } from '../../server/src/repository';

/** Keys as residents type them, by how many communes of France they find. */
export const KEY_CLASSES: Record<string, string[]> = {
  common: ['a', 'an', 'sur', 'saint', 'les', 'ville', 'mont'],
  rare: ['annecy', 'quimper', 'bretagne', 'chalon sur saone', 'finistère', 'thônes'],
  missing: ['zzz', 'xqzw', 'paris 99', 'quartilox'],
  digits: ['7', '74', '29', '740', '74000', '971'],
};

export interface ClassFigures {
  name: string;
  keys: number;
  samples: number;
  searchP95: number;
  plainP95: number;
}

function p95(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))];
}

/**
 * The service's commune search against the plain LIKE in the same database, both giving the
 * records the service answers (first page of 100, name order), timed in turn for every key.
 */
export function benchSearchClasses(repo: Repository, rounds: number): ClassFigures[] {
  const plain = new CitySearch(repo.db);
  const page = { limit: 100, offset: 0 };
  const service = (key: string) => repo.catalogue.searchCities(key, 'ASC', page);
  const like = (key: string) =>
    plain.plainLike(key, 'ASC', page).map((row) => repo.catalogue.cityRecord(row));
  for (const keys of Object.values(KEY_CLASSES))
    for (const key of keys) {
      service(key);
      like(key);
    }
  return Object.entries(KEY_CLASSES).map(([name, keys]) => {
    const searchTimes: number[] = [];
    const plainTimes: number[] = [];
    const time = (run: (key: string) => unknown, key: string, into: number[]) => {
      const start = performance.now();
      run(key);
      into.push(performance.now() - start);
    };
    for (let round = 0; round < rounds; round += 1)
      for (const key of keys) {
        // In turn, each first every other round, so that neither gains from the other's warmth.
        if (round % 2 === 0) {
          time(service, key, searchTimes);
          time(like, key, plainTimes);
        } else {
          time(like, key, plainTimes);
          time(service, key, searchTimes);
        }
      }
    return {
      name,
      keys: keys.length,
      samples: searchTimes.length,
      searchP95: p95(searchTimes),
      plainP95: p95(plainTimes),
    };
  });
}
