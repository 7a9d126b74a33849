import { basename, relative, sep } from 'node:path';

/** A file named after the hash of its content, as the bundler names them ("index-<hash>.js"). */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
const COMPRESSED = /\.(br|gz)$/;

/** How long a browser may keep a file: `null` when it is not one of the web app's. */
export function webCacheControl(file: string, webRoot: string | null): string | null {
  if (webRoot === null) return null;
  const inside = relative(webRoot, file);
  if (inside === '' || inside.startsWith(`..${sep}`) || inside === '..') return null;
  const name = basename(file).replace(COMPRESSED, '');
  // The page names the bundle of the day: it is asked for again at every load.
  if (name === 'index.html') return 'no-cache';
  // A new content gets a new name, so a hashed file never changes.
  if (HASHED.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=0';
}

/**
 * Cache headers of a static file: the web app's by its kind (its files may be sent compressed,
 * so caches keep one copy per encoding); media and the service's pages as before, revalidated.
 */
export function setStaticHeaders(
  res: { setHeader(name: string, value: string): unknown },
  file: string,
  webRoot: string | null,
): void {
  const web = webCacheControl(file, webRoot);
  res.setHeader('Cache-Control', web ?? 'public, max-age=0');
  if (web !== null) res.setHeader('Vary', 'Accept-Encoding');
}
