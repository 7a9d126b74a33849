/*
 * Checks that a web build's fingerprint stays equal for equal inputs and moves when a setting, a
 * bundler variable or a source's date changes. The settings are shared between tests. A fresh
 * temporary root for each test keeps edits to the real project out of the result.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fingerprint, localBuildSettings, TREE_SHAKING } from './webBuild';

describe("the web build's fingerprint", () => {
  const settings = localBuildSettings(8080, {
    username: 'appquartilo',
    password: 'secret-password',
    geocodingApiKey: 'key',
  });
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'quartilo-fingerprint-'));
    mkdirSync(join(root, 'src'));
    writeFileSync(join(root, 'src', 'a.ts'), 'export const a = 1;\n');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  test('is the same for the same settings, bundler and sources', () => {
    expect(fingerprint(settings, TREE_SHAKING, root)).toBe(
      fingerprint(settings, TREE_SHAKING, root),
    );
  });

  // Names and values both count: the first two cases lack both variables or one, the third keeps
  // the names but has '0' for '1'.
  test.each([
    ['the bundler shakes no tree', {}],
    ['tree shaking alone', { EXPO_UNSTABLE_TREE_SHAKING: '1' }],
    ['tree shaking switched off', { ...TREE_SHAKING, EXPO_UNSTABLE_TREE_SHAKING: '0' }],
  ])('changes when %s', (_, bundler) => {
    expect(fingerprint(settings, bundler, root)).not.toBe(
      fingerprint(settings, TREE_SHAKING, root),
    );
  });

  test('changes with a setting and with a source', () => {
    const before = fingerprint(settings, TREE_SHAKING, root);
    expect(fingerprint({ ...settings, PUSH_TEST_HOOK: '1' }, TREE_SHAKING, root)).not.toBe(before);
    // Only the latest modification time under src is hashed, the folder's own included, so a date
    // one minute ahead is sure to become the new maximum.
    utimesSync(join(root, 'src', 'a.ts'), new Date(), new Date(Date.now() + 60_000));
    expect(fingerprint(settings, TREE_SHAKING, root)).not.toBe(before);
  });
});
