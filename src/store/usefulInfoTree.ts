import { sameId } from '../lib/sameId';
import type { UsefulInfo, UsefulInfoLink } from '../model/records';

function byPosition(a: UsefulInfoLink, b: UsefulInfoLink): number {
  const pa = a.position ?? Number.POSITIVE_INFINITY;
  const pb = b.position ?? Number.POSITIVE_INFINITY;
  return pa === pb ? 0 : pa < pb ? -1 : 1;
}

/**
 * Gives every entry its `childs`: for each link in `position` order (smallest first) whose
 * parent is the entry, the entry that the link names as child. Links to missing entries add
 * nothing; an entry linked under several parents is a child of each. All entries are kept,
 * in the service's order. A child is the child's own entry without its `childs` (those are
 * read from the child's place in the list), so the result never loops.
 */
export function buildUsefulInfoTree(entries: UsefulInfo[], links: UsefulInfoLink[]): UsefulInfo[] {
  const byId = new Map<number, UsefulInfo>();
  for (const entry of entries) if (!byId.has(entry.id)) byId.set(entry.id, entry);
  const sorted = [...links].sort(byPosition);
  return entries.map((entry) => {
    const childs: UsefulInfo[] = [];
    for (const link of sorted) {
      if (link.usefulInfoParent.id !== entry.id) continue;
      const child = byId.get(link.usefulInfoChild.id);
      if (child) childs.push({ ...child, childs: [] });
    }
    return { ...entry, childs };
  });
}

/**
 * The entry of `list` whose children hold `entry` (the last such entry in list order), or
 * null for a top-level entry or when no entry is given.
 */
export function getParentOfUsefulInfo(
  list: readonly UsefulInfo[],
  entry: Pick<UsefulInfo, 'id'> | null | undefined,
): UsefulInfo | null {
  if (!entry) return null;
  let parent: UsefulInfo | null = null;
  for (const candidate of list) {
    if (candidate.childs?.some((child) => sameId(child.id, entry.id))) parent = candidate;
  }
  return parent;
}
