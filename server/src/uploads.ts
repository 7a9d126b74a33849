import { readdirSync, rmSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { Repository } from './repository';

/**
 * Deletes the uploads that no report refers to and that were received before the cut-off:
 * their records and their files, and any file of the folder that no record knows (left by a
 * crash between writing it and recording it, or by an upload cut short) and that was written
 * before `strayBeforeMs` (at start-up, when no upload is being received, any). Gives back how
 * many files went.
 */
export function removeOrphanUploads(
  repo: Repository,
  uploadsDir: string,
  receivedBeforeMs: number,
  strayBeforeMs = receivedBeforeMs,
): number {
  let removed = 0;
  for (const path of repo.devices.removeUnusedImages(receivedBeforeMs)) {
    if (!path.startsWith('uploads/')) continue;
    rmSync(join(uploadsDir, basename(path)), { force: true });
    removed += 1;
  }
  for (const name of readdirSync(uploadsDir)) {
    const file = join(uploadsDir, name);
    if (repo.devices.imagePathKnown(`uploads/${name}`)) continue;
    try {
      if (statSync(file).mtimeMs >= strayBeforeMs) continue;
      rmSync(file, { force: true, recursive: true });
      removed += 1;
    } catch {
      // gone meanwhile
    }
  }
  return removed;
}
