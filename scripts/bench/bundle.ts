import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

export interface BundleFigures {
  /** The scripts the page loads at once. */
  initial: Sizes;
  initialFiles: string[];
  /** Every script of the build, the chunks loaded later included. */
  all: Sizes;
  chunks: number;
}

function sizesOf(file: string): Sizes {
  const raw = statSync(file).size;
  const compressed = (suffix: string) =>
    existsSync(file + suffix) ? statSync(file + suffix).size : raw;
  const gzip = existsSync(`${file}.gz`)
    ? statSync(`${file}.gz`).size
    : gzipSync(readFileSync(file), { level: 9 }).length;
  return { raw, gzip, brotli: compressed('.br') };
}

const add = (a: Sizes, b: Sizes): Sizes => ({
  raw: a.raw + b.raw,
  gzip: a.gzip + b.gzip,
  brotli: a.brotli + b.brotli,
});
const NONE: Sizes = { raw: 0, gzip: 0, brotli: 0 };

function scriptsUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The JavaScript of a web export (served under `base`): what its page loads at once, and all of it. */
export function measureBundle(outDir: string, base = '/'): BundleFigures {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The page's scripts, and those it preloads to run them itself.
  const initialFiles = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link rel="preload" href="([^"]+)" as="script">/g),
  ].map((m) => m[1]);
  const initial = initialFiles
    .map((src) => sizesOf(join(outDir, src.startsWith(base) ? src.slice(base.length) : src)))
    .reduce(add, NONE);
  const scripts = scriptsUnder(outDir);
  return {
    initial,
    initialFiles,
    all: scripts.map(sizesOf).reduce(add, NONE),
    chunks: scripts.length,
  };
}
