import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface PrecacheFigures {
  files: number;
  /** Bytes of the precached files as built. */
  raw: number;
  /** Bytes a browser taking brotli downloads for them (the .br copy where there is one). */
  transferred: number;
  /** The precached addresses, with their brotli bytes. */
  entries: { url: string; bytes: number }[];
}

/** What the build's service worker precaches (read from its manifest in sw.js), or null. */
export function precacheOf(outDir: string): PrecacheFigures | null {
  const worker = join(outDir, 'sw.js');
  if (!existsSync(worker)) return null;
  const urls = [...readFileSync(worker, 'utf8').matchAll(/\{url:"([^"]+)",revision:/g)].map(
    (m) => m[1],
  );
  const entries = urls.map((url) => {
    const file = join(outDir, url.replace(/^\//, ''));
    const raw = existsSync(file) ? statSync(file).size : 0;
    const br = `${file}.br`;
    return { url, raw, bytes: existsSync(br) ? statSync(br).size : raw };
  });
  return {
    files: entries.length,
    raw: entries.reduce((total, e) => total + e.raw, 0),
    transferred: entries.reduce((total, e) => total + e.bytes, 0),
    entries: entries.map(({ url, bytes }) => ({ url, bytes })),
  };
}

/**
 * The bytes the worker adds to a first visit: its precache, less the files the first screen
 * had already loaded (the worker finds those in the browser's cache).
 */
export function precacheExtra(precache: PrecacheFigures, loaded: string[]): number {
  const seen = new Set(loaded.map((url) => new URL(url).pathname));
  return precache.entries
    .filter((entry) => !seen.has(`/${entry.url.replace(/^\//, '')}`))
    .reduce((total, entry) => total + entry.bytes, 0);
}
