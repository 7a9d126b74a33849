import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { exportWeb, ROOT, TREE_SHAKING } from '../webBuild';

/** The text the blank app draws. */
export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

/**
 * Exports for the web the blank app of Expo SDK 57's template (the devDependency
 * expo-template-blank-typescript): a copy of the template beside this project's node_modules,
 * so nothing is fetched. By default exactly as the app is exported (tree-shaken); `bundler: {}`
 * gives the usual export. Its page refers to its files under `base` (it is served beside the app).
 */
export async function buildBlankApp(
  outDir: string,
  base: string,
  bundler: Readonly<Record<string, string>> = TREE_SHAKING,
): Promise<void> {
  const template = dirname(require.resolve('expo-template-blank-typescript/package.json'));
  const project = mkdtempSync(join(tmpdir(), 'quartilo-blank-'));
  try {
    cpSync(template, project, { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    await exportWeb(
      project,
      outDir,
      {},
      {
        quiet: true,
        bundler,
        page: (html) => html.replace(/(src|href)="\/(?!\/)/g, `$1="${base}`),
      },
    );
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}
