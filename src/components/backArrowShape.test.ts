/*
 * Compares the constants with the SVG asset read from disk, so changing only one of them fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { backArrowShape } from './backArrowShape';

test("the browser's back arrow is the one of assets/svg/back.svg", () => {
  const svg = readFileSync(join(__dirname, '..', '..', 'assets', 'svg', 'back.svg'), 'utf8');
  expect(/viewBox="([^"]+)"/.exec(svg)?.[1]).toBe(backArrowShape.viewBox);
  // The whitespace before d keeps an attribute such as id from matching.
  expect(/<path[^>]*\sd="([^"]+)"/.exec(svg)?.[1]).toBe(backArrowShape.path);
});
