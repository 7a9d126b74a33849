/*
 * Checks how tiles are placed in nine cells by position and how the cells are cut into rows. The
 * cases compare names cell by cell, with null for an empty one.
 */
import type { Tile } from '../../model/records';

import { tileGrid, tileRows } from './tileGrid';

/**
 * The position is typed unknown so that a case can pass text, null or a fraction, which the cast
 * lets through.
 */
function tile(name: string, position: unknown): Tile {
  return { name, type: 'EventTile', position } as unknown as Tile;
}

const names = (cells: (Tile | null)[]) => cells.map((cell) => cell?.name ?? null);

describe('tileGrid', () => {
  test.each([
    [
      'a diagonal keeps nine cells',
      [tile('a', 0), tile('b', 4), tile('c', 8)],
      ['a', null, null, null, 'b', null, null, null, 'c'],
    ],
    [
      'positions outside 0–8 and non-numbers are left out',
      [
        tile('nine', 9),
        tile('text', '1'),
        tile('minus', -1),
        tile('half', 2.5),
        tile('none', null),
        tile('ok', 3),
      ],
      [null, null, null, 'ok', null, null, null, null, null],
    ],
    [
      'the first of two tiles on one cell wins',
      [tile('first', 2), tile('second', 2)],
      [null, null, 'first', null, null, null, null, null, null],
    ],
    ['no tiles: nine empty cells', [], Array(9).fill(null)],
  ])('%s', (_label, tiles, expected) => {
    expect(names(tileGrid(tiles))).toEqual(expected);
  });

  test('an absent list gives nine empty cells', () => {
    expect(tileGrid(undefined)).toEqual(Array(9).fill(null));
  });

  test('rows are three cells each, in order', () => {
    // Plain numbers can stand in for tiles, since rows are cut by index, and they make the order
    // visible.
    expect(tileRows([0, 1, 2, 3, 4, 5, 6, 7, 8])).toEqual([
      [0, 1, 2],
      [3, 4, 5],
      [6, 7, 8],
    ]);
  });
});
