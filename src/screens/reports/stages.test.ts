/*
 * Checks how a report's three flags become the three stages shown to the resident, in the fixed
 * order Ouvert, Approuvé, Réalisé. One group covers the colours, the other which stages are dated
 * and what date and comment they carry. Each test goes through `reportStages` with a report built
 * from the flags alone.
 */
import type { Reporting } from '../../model/records';

import { reportStages, type StageColour } from './stages';

type Flags = Pick<Reporting, 'viewed' | 'approved' | 'done'>;

/**
 * Dates and comments are always filled in, so an undated stage in these tests can only result from
 * the flags. The cast is needed because the other fields of `Reporting` are left out.
 */
const report = (flags: Flags) =>
  ({
    viewedAt: '2024-03-05T09:00:00+01:00',
    approvedAt: '2024-03-05T10:00:00+01:00',
    contentApproved: 'Accepté',
    doneAt: '2024-03-06T10:00:00+01:00',
    contentDone: 'Fait',
    ...flags,
  }) as Reporting;

const G = 'green';
const O = 'orange';
const R = 'red';

/** Every combination of the three flags: viewed, approved, done → Ouvert, Approuvé, Réalisé. */
const table: [boolean, boolean | null, boolean | null, [StageColour, StageColour, StageColour]][] =
  [
    [true, true, true, [G, G, G]],
    [true, true, false, [G, G, R]],
    [true, true, null, [G, G, O]],
    [true, false, true, [G, R, R]],
    [true, false, false, [G, R, R]],
    [true, false, null, [G, R, R]],
    [true, null, true, [G, O, G]],
    [true, null, false, [G, O, R]],
    [true, null, null, [G, O, O]],
    [false, true, true, [R, G, G]],
    [false, true, false, [R, G, R]],
    [false, true, null, [R, G, O]],
    [false, false, true, [R, R, R]],
    [false, false, false, [R, R, R]],
    [false, false, null, [R, R, R]],
    [false, null, true, [R, O, G]],
    [false, null, false, [R, O, R]],
    [false, null, null, [R, O, O]],
  ];

// Opened is green or red. Approval and completion add orange for null, meaning undecided. A
// refusal overrides completion: viewed true, approved false, done true gives green, red, red. Two
// values for viewed and three for each other flag make the 18 rows.
describe('stage colours', () => {
  test.each(table)('viewed %p, approved %p, done %p → %j', (viewed, approved, done, colours) => {
    expect(reportStages(report({ viewed, approved, done })).map((s) => s.colour)).toEqual(colours);
  });

  test('an absent opened flag counts as not opened', () => {
    // The double cast lets the report omit `viewed`, which the type requires; the stage must then
    // read undefined as false.
    const stages = reportStages(report({ approved: null, done: null } as unknown as Flags));
    expect(stages[0]).toMatchObject({ colour: 'red', dated: false });
  });
});

// A refusal is a decision, so its stage is dated just like an approval, and giving up dates the
// last stage just like completion. Null leaves a stage undated.
describe('what an expanded row shows', () => {
  test.each([
    ['not opened yet', { viewed: false, approved: null, done: null }, [false, false, false]],
    ['opened, undecided', { viewed: true, approved: null, done: null }, [true, false, false]],
    ['approved, pending', { viewed: true, approved: true, done: null }, [true, true, false]],
    ['refused, nothing done', { viewed: true, approved: false, done: null }, [true, true, false]],
    ['carried out', { viewed: true, approved: true, done: true }, [true, true, true]],
    ['given up', { viewed: true, approved: true, done: false }, [true, true, true]],
  ] as const)('%s: dated lines %j', (_label, flags, dated) => {
    expect(reportStages(report(flags as Flags)).map((s) => s.dated)).toEqual(dated);
  });

  test('the dated lines carry the town hall’s dates and answers', () => {
    const [opened, approved, done] = reportStages(
      report({ viewed: true, approved: true, done: true }),
    );
    expect(opened).toMatchObject({ label: 'Ouvert', date: '2024-03-05T09:00:00+01:00' });
    expect(approved).toMatchObject({ label: 'Approuvé', comment: 'Accepté' });
    expect(done).toMatchObject({ label: 'Réalisé', comment: 'Fait' });
  });
});
