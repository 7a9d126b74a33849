import type { Tile } from '../../model/records';

export const GRID_SIZE = 3;
const CELL_COUNT = GRID_SIZE * GRID_SIZE;

/**
 * The nine cells of the home grid, row by row: cell k holds the first tile whose `position` is the
 * number k. Tiles at any other position, or with a position that is not a number, are left out.
 */
export function tileGrid<T extends Pick<Tile, 'position'>>(
  tiles: readonly T[] | null | undefined,
): (T | null)[] {
  const cells: (T | null)[] = Array.from({ length: CELL_COUNT }, () => null);
  for (const tile of Array.isArray(tiles) ? tiles : []) {
    const position: unknown = tile?.position;
    if (typeof position !== 'number' || !Number.isInteger(position)) continue;
    if (position < 0 || position >= CELL_COUNT) continue;
    if (cells[position] === null) cells[position] = tile;
  }
  return cells;
}

/** The cells split into the grid's rows. */
export function tileRows<T>(cells: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < cells.length; start += GRID_SIZE) {
    rows.push(cells.slice(start, start + GRID_SIZE));
  }
  return rows;
}
