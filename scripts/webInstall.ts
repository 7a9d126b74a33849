import { generateImageAsync } from '@expo/image-utils';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW, type RuntimeCaching } from 'workbox-build';

import { fr } from '../src/i18n/fr';

/** The brand orange of the screens that belong to no commune, and the app's white. */
export const THEME_COLOR = '#F19623';
export const BACKGROUND_COLOR = '#FFFFFF';

export const MANIFEST_HREF = '/manifest.webmanifest';
export const WORKER_HREF = '/sw.js';

interface WebIcon {
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: 'any' | 'maskable';
}

/**
 * The icons browsers ask for, drawn from the app's own artwork: the phone icon at 192 and
 * 512 px, and a maskable one (the adaptive icon's drawing, made for a safe zone, on the brand
 * orange) that a launcher may cut to its own shape.
 */
const ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any', src: 'assets/images/icon.png' },
  { file: 'icon-512.png', size: 512, purpose: 'any', src: 'assets/images/icon.png' },
  {
    file: 'icon-maskable-512.png',
    size: 512,
    purpose: 'maskable',
    src: 'assets/images/adaptive_icon.png',
    backgroundColor: THEME_COLOR,
  },
] as const;

/** The web app's manifest, in French. */
export function webManifest(icons: WebIcon[]): Record<string, unknown> {
  return {
    name: fr.app.name,
    short_name: fr.app.name,
    description: fr.web.description,
    lang: 'fr',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    id: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons,
  };
}

/** Writes the icons and the manifest into the build. */
export async function writeManifest(projectRoot: string, outDir: string): Promise<void> {
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  const icons: WebIcon[] = [];
  for (const icon of ICONS) {
    const { source } = await generateImageAsync(
      { projectRoot },
      {
        src: join(projectRoot, icon.src),
        width: icon.size,
        height: icon.size,
        resizeMode: 'cover',
        backgroundColor: 'backgroundColor' in icon ? icon.backgroundColor : undefined,
      },
    );
    writeFileSync(join(outDir, 'icons', icon.file), source);
    icons.push({
      src: `/icons/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    });
  }
  writeFileSync(join(outDir, MANIFEST_HREF), `${JSON.stringify(webManifest(icons), null, 2)}\n`);
}

/**
 * The service's catalogue reads: commune searches and records, tiles, events, news and useful
 * information, by their path below the API base (`…/api/<resource>`, any origin). Nothing of a
 * device (token_device…), no report, no login and no upload matches.
 */
export const CATALOGUE_READS =
  /^https?:\/\/[^?#]*\/api\/(applications|tiles|event_informations|news_informations|useful_info_informations|useful_info_information_links)(\/\d+)?(\?[^#]*)?$/;

/**
 * The worker's routes beside the precache. Catalogue reads and media pictures go to the network
 * first and fall back to the last answer kept; the service sends `Vary: Origin`, so a kept answer
 * is matched without it. A kept answer handed back to the page says when it was fetched (its
 * `Date`) in `X-Cached-At`, so that the app shows it as content of then. Every other request
 * (device endpoints, reports, login, uploads, the photos of reports) is not routed: it goes
 * to the network only and nothing of it is stored.
 */
/**
 * A function that runs inside the worker, written as its source: Workbox copies a function's
 * text into the worker, so it must name nothing outside itself, and no transform of this
 * script's own may rewrite it.
 */
function inWorker<T>(source: string): T {
  return new Function(`return (${source});`)() as T;
}

export const RUNTIME_CACHING: RuntimeCaching[] = [
  {
    urlPattern: CATALOGUE_READS,
    handler: 'NetworkFirst',
    method: 'GET',
    options: {
      cacheName: 'catalogue',
      matchOptions: { ignoreVary: true },
      cacheableResponse: { statuses: [200] },
      expiration: { maxEntries: 400, maxAgeSeconds: 60 * 60 * 24 * 30 },
      plugins: [
        {
          cachedResponseWillBeUsed: inWorker(`async ({ cachedResponse }) => {
            if (!cachedResponse) return cachedResponse;
            const headers = new Headers(cachedResponse.headers);
            const date = Date.parse(cachedResponse.headers.get('date') || '');
            headers.set('X-Cached-At', new Date(Number.isNaN(date) ? 0 : date).toISOString());
            return new Response(await cachedResponse.blob(), {
              status: cachedResponse.status,
              statusText: cachedResponse.statusText,
              headers,
            });
          }`),
        },
      ],
    },
  },
  {
    urlPattern: inWorker(`({ request, url }) =>
      request.destination === 'image' && !/^\\/(uploads|map-tiles)\\//.test(url.pathname)`),
    handler: 'NetworkFirst',
    method: 'GET',
    options: {
      cacheName: 'media',
      matchOptions: { ignoreVary: true },
      cacheableResponse: { statuses: [200] },
      expiration: { maxEntries: 300, maxAgeSeconds: 60 * 60 * 24 * 30 },
    },
  },
];

export interface WorkerBuild {
  count: number;
  size: number;
}

/**
 * Addresses the service answers itself (API, uploads, its own pages such as the demo device's):
 * a navigation to them goes to the network, never to the app's page from the cache.
 */
export const NOT_APP_SCREENS = /^\/(api|uploads|geocode|map-tiles|accessibility|appareil-demo|__)/;

/**
 * Generates the service worker over the finished build (before its compressed copies exist):
 * it precaches the app's files, serves the app's page for every screen address, and waits,
 * once installed over an older build, until the page asks it to take over (the older build's
 * files stay served until then).
 */
export async function writeWorker(outDir: string): Promise<WorkerBuild> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{js,css,html,json,webmanifest,png,gif,jpg,jpeg,svg,ttf,otf,ico}'],
    globIgnores: ['**/*.br', '**/*.gz', 'metadata.json', 'sw.js', 'workbox-*.js'],
    swDest: join(outDir, WORKER_HREF),
    // Files named after their content need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [NOT_APP_SCREENS],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    sourcemap: false,
    runtimeCaching: RUNTIME_CACHING,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
