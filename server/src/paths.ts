import { posix } from 'node:path';

/** The path part of a request's address, as the router and the file server read it. */

/**
 * The origin form of a request target ("/api/…?…"): an absolute form ("http://host/api/…",
 * which a server must accept) without its scheme and authority.
 */
export function originForm(target: string): string {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(target);
  if (!scheme) return target;
  const rest = target.slice(scheme[0].length);
  const path = rest.search(/[/?]/);
  if (path === -1) return '/';
  return rest[path] === '?' ? `/${rest.slice(path)}` : rest.slice(path);
}

/** Collapses runs of "/" in the path part of a URL ("//logo/event.png" → "/logo/event.png"). */
export function collapseSlashes(url: string): string {
  const q = url.indexOf('?');
  const path = q === -1 ? url : url.slice(0, q);
  const rest = q === -1 ? '' : url.slice(q);
  return path.replace(/\/{2,}/g, '/') + rest;
}

/**
 * The path of an address as any reader of it could take it: escapes decoded until none is left
 * ("/%2561pi" → "/api"; one that does not decode is kept), "\\" read as "/", and "." and ".."
 * segments resolved ("/x/../api" → "/api").
 */
export function decodedPath(url: string): string {
  const q = url.indexOf('?');
  let path = q === -1 ? url : url.slice(0, q);
  for (let round = 0; round < 4 && path.includes('%'); round += 1) {
    try {
      path = decodeURIComponent(path);
    } catch {
      break;
    }
  }
  return posix.normalize(path.replace(/\\/g, '/'));
}
