/**
 * Refuses two entries of one folder whose names differ only by case or by their source
 * extension (`backArrow.ts` beside `BackArrow.tsx`): on the case-insensitive disks of macOS and
 * Windows, or for an import without extension, `./BackArrow` can then mean either file.
 * Platform variants (`Map.tsx`, `Map.web.tsx`) and tests (`Map.test.tsx`) keep their own names.
 *
 *   tsx scripts/checkFileNames.ts     (part of npm run lint; checks the files git knows of)
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const SOURCE_EXTENSION = /\.(?:[cm]?[jt]sx?|json)$/i;

/** What an import or a case-insensitive disk sees of a name. */
function importKey(name: string): string {
  return name.replace(SOURCE_EXTENSION, '').toLowerCase();
}

/**
 * The groups of paths (each group in one folder) that a case-insensitive disk or an import
 * without extension cannot tell apart: files by `importKey`, folders by their name in any case.
 */
export function nameClashes(paths: readonly string[]): string[][] {
  const byKey = new Map<string, Set<string>>();
  for (const path of paths) {
    const parts = path.split('/');
    for (let depth = 1; depth <= parts.length; depth += 1) {
      const folder = parts.slice(0, depth - 1).join('/');
      const name = parts[depth - 1];
      const isFile = depth === parts.length;
      const key = `${folder.toLowerCase()}/${isFile ? `file:${importKey(name)}` : `folder:${name.toLowerCase()}`}`;
      const entry = parts.slice(0, depth).join('/');
      const entries = byKey.get(key) ?? new Set<string>();
      entries.add(entry);
      byKey.set(key, entries);
    }
  }
  return [...byKey.values()]
    .filter((entries) => entries.size > 1)
    .map((entries) => [...entries].sort());
}

function main(): void {
  const root = resolve(__dirname, '..');
  const listed = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  // Files removed but not yet staged as removed are no longer on the disk.
  const files = listed.split('\0').filter((path) => path && existsSync(join(root, path)));
  const clashes = nameClashes(files);
  if (clashes.length) {
    for (const group of clashes) {
      console.error(`error file-names: ${group.join(' ↔ ')} differ only by case or extension`);
    }
    process.exit(1);
  }
}

if (require.main === module) main();
