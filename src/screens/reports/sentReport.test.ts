/*
 * Checks `findSentReport` with one matching base report and variants that override its text,
 * category or creation date. The base is created one second after the post, so a variant is found
 * or missed because of its override alone. A last case puts a non-matching report first, to show
 * that the search goes past it.
 */
import type { Reporting } from '../../model/records';
import { reportRecord } from '../../test/reportRecord';

import { CLOCK_SKEW_MS, findSentReport } from './sentReport';

const postedAt = Date.parse('2026-03-05T14:07:09+01:00');

const report = (overrides: Partial<Reporting> & { categoryId?: number } = {}): Reporting => {
  // `categoryId` is taken out because it is no field of a record: it only fills the link's `id`.
  // The other overrides are spread last, so a null link replaces the default one.
  const { categoryId = 31, ...fields } = overrides;
  return reportRecord({
    id: 900,
    content: 'Lampadaire éteint',
    created: '2026-03-05T14:07:10+01:00',
    categoryReportingLinkToApplication: { id: categoryId, categoryReporting: null },
    ...fields,
  });
};

const sent = { content: 'Lampadaire éteint', categoryId: 31, postedAt };

describe('the report just sent, found among the device’s reports', () => {
  test.each([
    ['the same text and category, created after the post', report(), true],
    [
      'created in another zone, the same instant',
      report({ created: '2026-03-05T13:07:10Z' }),
      true,
    ],
    [
      'created a little before, within the service clock’s allowance',
      report({ created: new Date(postedAt - CLOCK_SKEW_MS + 1000).toISOString() }),
      true,
    ],
    ['an older report of the same text', report({ created: '2026-03-05T12:00:00+01:00' }), false],
    ['another text', report({ content: 'Lampadaire éteint.' }), false],
    ['another category', report({ categoryId: 32 }), false],
    ['no category', report({ categoryReportingLinkToApplication: null }), false],
    ['a creation date that cannot be read', report({ created: 'hier' }), false],
  ])('%s: %s', (_label, candidate, found) => {
    // `toBe` compares identity: the very object of the list must come back, and exactly null when
    // nothing matches.
    expect(findSentReport([candidate], sent)).toBe(found ? candidate : null);
  });

  test('the matching one among others', () => {
    const mine = report({ id: 902 });
    expect(findSentReport([report({ id: 901, content: 'Autre' }), mine], sent)).toBe(mine);
  });
});
