/*
 * Calls `nameClashes` on literal path lists, so neither git nor the disk takes part. The first
 * table holds paths that must come back as groups, the second holds near misses that must give an
 * empty list.
 */
import { nameClashes } from './checkFileNames';

describe('file names an import or a case-insensitive disk cannot tell apart', () => {
  test.each([
    [
      'a name that differs only by case and extension',
      ['src/components/BackArrow.tsx', 'src/components/backArrow.ts'],
      [['src/components/BackArrow.tsx', 'src/components/backArrow.ts']],
    ],
    [
      'only by extension',
      ['src/lib/text.ts', 'src/lib/text.tsx'],
      [['src/lib/text.ts', 'src/lib/text.tsx']],
    ],
    ['only by case', ['docs/Readme.md', 'docs/README.md'], [['docs/README.md', 'docs/Readme.md']]],
    [
      'folders differing only by case',
      ['src/Theme/a.ts', 'src/theme/b.ts'],
      [['src/Theme', 'src/theme']],
    ],
  ])('%s clash', (_label, paths, expected) => {
    // Order counts here: each group comes back sorted by code unit, so `docs/README.md` precedes
    // `docs/Readme.md` although it was passed second.
    expect(nameClashes(paths)).toEqual(expected);
  });

  test.each([
    [
      'platform variants and tests',
      ['c/Map.tsx', 'c/Map.web.tsx', 'c/Map.test.tsx', 'c/Map.web.test.tsx'],
    ],
    ['the same name in two folders', ['a/index.ts', 'b/index.ts', 'a/b/index.ts']],
    ['a folder beside a file of its name', ['scripts/bench.ts', 'scripts/bench/browser.ts']],
    ['names differing in more than case', ['c/backArrowShape.ts', 'c/BackArrow.tsx']],
    ['pictures of one name in two formats', ['assets/icon.png', 'assets/icon.svg']],
  ])('%s do not', (_label, paths) => {
    // `Map.web.tsx` passes because only the last extension is cut, leaving `map.web` beside `map`.
    expect(nameClashes(paths)).toEqual([]);
  });
});
