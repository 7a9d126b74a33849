/** Whether two values read from the service hold the same data (JSON-like: no cycles). */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, i) => sameData(item, b[i]));
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordB = b as Record<string, unknown>;
  return keysA.every(
    (key) =>
      Object.hasOwn(recordB, key) && sameData((a as Record<string, unknown>)[key], recordB[key]),
  );
}

/**
 * A new answer for a list that is on screen, with every record equal to one shown kept as the
 * object already shown, and the shown list itself when nothing changed: rows drawn from the
 * same objects need not be drawn again.
 */
export function keepEqualRecords<T>(shown: T[], next: T[]): T[] {
  if (shown.length === next.length && shown.every((record, i) => sameData(record, next[i])))
    return shown;
  const pool = [...shown];
  return next.map((record) => {
    const at = pool.findIndex((old) => sameData(old, record));
    if (at === -1) return record;
    const [old] = pool.splice(at, 1);
    return old;
  });
}

/**
 * Keys for the rows of a list: each record's id, with the number of its occurrence after a
 * repeated one ("12", "12#2"), so that a row keeps its key when the list moves around it.
 */
export function rowKeys<T>(records: readonly T[], idOf: (record: T) => unknown): string[] {
  const seen = new Map<string, number>();
  return records.map((record) => {
    const id = String(idOf(record));
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return count === 1 ? id : `${id}#${count}`;
  });
}
