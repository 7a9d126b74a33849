/** The origins allowed to call the service from a page, and the page's security policy. */

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** The website's own origin, plus listed origins; an entry "scheme://host:*" takes any port. */
export class OriginList {
  readonly site: string | null;
  private readonly exact = new Set<string>();
  private readonly anyPort: string[] = [];

  constructor(website: string, entries: string[]) {
    this.site = originOf(website);
    if (this.site) this.exact.add(this.site);
    for (const entry of entries) {
      if (entry.endsWith(':*')) this.anyPort.push(entry.slice(0, -2).toLowerCase());
      else {
        const origin = originOf(entry);
        if (origin) this.exact.add(origin);
      }
    }
  }

  allows(origin: string): boolean {
    const parsed = originOf(origin);
    if (parsed === null || parsed !== origin.toLowerCase().replace(/\/$/, '')) return false;
    if (this.exact.has(parsed)) return true;
    const url = new URL(parsed);
    return this.anyPort.includes(`${url.protocol}//${url.hostname}`);
  }

  /** As CSP sources: the origins themselves, "scheme://host:*" for the any-port entries. */
  sources(): string[] {
    return [...this.exact, ...this.anyPort.map((base) => `${base}:*`)];
  }
}

/**
 * The policy of the app's page: its bundle and fonts from the service; styles inline (the web
 * renderer writes them at run time); pictures, map tiles and media from the website or any
 * HTTPS site; web panels from the website or HTTPS sites; crash reports to their own
 * address; framed only by the listed origins.
 */
export function pageSecurityPolicy(
  origins: OriginList,
  crashReportOrigins: string[] = [],
): Record<string, string[]> {
  const site = origins.site ? [origins.site] : [];
  return {
    defaultSrc: ["'self'"],
    baseUri: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    fontSrc: ["'self'", 'data:', ...site],
    imgSrc: ["'self'", 'data:', 'blob:', 'https:', ...site],
    mediaSrc: ["'self'", 'https:', ...site],
    connectSrc: ["'self'", 'https:', ...site, ...crashReportOrigins],
    frameSrc: ["'self'", 'https:', ...site],
    objectSrc: ["'none'"],
    formAction: ["'self'"],
    frameAncestors: ["'self'", ...origins.sources()],
  };
}

/** Uploaded pictures are shown, never run: nothing inside them may load or script. */
export const UPLOAD_SECURITY_POLICY =
  "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox";
