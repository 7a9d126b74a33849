import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { STATIC_SPLASH_ID } from '../src/components/staticSplashId';
import { fr } from '../src/i18n/fr';
import { fontFiles } from '../src/theme/fontFiles';

/** Kinds of file that compress well; pictures are compressed already. */
const COMPRESSIBLE = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
]);

/** Smaller files gain next to nothing. */
const MIN_BYTES = 256;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : entry.isFile() ? [path] : [];
  });
}

export interface Compressed {
  file: string;
  bytes: number;
  gzip: number;
  brotli: number;
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every file of the build that gains from
 * one, for the server to send as they are to a browser that accepts them. A copy that would not
 * be smaller is not written.
 */
export function precompress(outDir: string): Compressed[] {
  const done: Compressed[] = [];
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.has(extname(file)) || statSync(file).size < MIN_BYTES) continue;
    const body = readFileSync(file);
    const isFont = extname(file) === '.ttf' || extname(file) === '.otf';
    const gzip = gzipSync(body, { level: 9 });
    const brotli = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: isFont
          ? constants.BROTLI_MODE_FONT
          : constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    if (gzip.length < body.length) writeFileSync(`${file}.gz`, gzip);
    if (brotli.length < body.length) writeFileSync(`${file}.br`, brotli);
    done.push({
      file: relative(outDir, file),
      bytes: body.length,
      gzip: gzip.length,
      brotli: brotli.length,
    });
  }
  return done;
}

export interface WebFont {
  family: string;
  /** Address of the file in the built app. */
  href: string;
}

/** The app's font files in a build, under their families. */
export function findWebFonts(outDir: string): WebFont[] {
  const files = filesUnder(outDir).map((file) => relative(outDir, file).split(sep).join('/'));
  return Object.entries(fontFiles).flatMap(([family, name]) => {
    const file = files.find((f) => new RegExp(`(^|/)${name}\\.[0-9a-f]+\\.(ttf|otf)$`).test(f));
    return file ? [{ family, href: `/${file}` }] : [];
  });
}

const IDENTIFIER = /^[A-Za-z_-][\w-]*$/;

/**
 * The page as it should leave the build: the fonts declared in the style element the font loader
 * reads, with `font-display: swap`, so that the app draws at once in the system font and takes
 * its own font when it arrives. They are not preloaded: a preload would share the network with
 * the app's first script, which the page needs first.
 */
export function withFonts(html: string, fonts: WebFont[]): string {
  if (fonts.length === 0 || html.includes('id="expo-generated-fonts"')) return html;
  const faces = fonts
    .map(({ family, href }) => {
      // Written as the loader would read it back: an identifier stays unquoted.
      const name = IDENTIFIER.test(family) ? family : JSON.stringify(family);
      return `@font-face{font-family:${name};src:url(${JSON.stringify(href)});font-display:swap}`;
    })
    .join('');
  return html.replace(/<\/head>/i, `<style id="expo-generated-fonts">${faces}</style>\n</head>`);
}

/** The start screen's loading picture in a build, at each density it is drawn at. */
export interface SplashPicture {
  /** The picture at density 1, as the page holds it (a data: address). */
  inline: string;
  /** Addresses of the denser pictures, by density. */
  denser: { density: number; href: string }[];
}

/** The loading picture of a build (`load.gif` and its @2x, @3x), or null when it has none. */
export function findSplashPicture(outDir: string): SplashPicture | null {
  const files = filesUnder(outDir).map((file) => relative(outDir, file).split(sep).join('/'));
  const at = (suffix: string) =>
    files.find((f) => new RegExp(`(^|/)images/load\\.[0-9a-f]+${suffix}\\.gif$`).test(f));
  const plain = at('');
  if (!plain) return null;
  const data = readFileSync(join(outDir, plain)).toString('base64');
  return {
    inline: `data:image/gif;base64,${data}`,
    denser: [2, 3].flatMap((density) => {
      const file = at(`@${density}x`);
      return file ? [{ density, href: `/${file}` }] : [];
    }),
  };
}

/**
 * The start screen's loading view written into the page, so that it paints as soon as the page
 * arrives, long before the app's script has run: the loading picture over the whole window, on
 * white, fitted whole, as the app draws it. It sits beside `#root`, above it, until the app has
 * drawn its own loading view underneath and takes it away (src/components/staticSplash.ts).
 * The picture at density 1 is inside the page (no request before it paints); denser screens
 * fetch theirs, found at once by the browser's preload scanner. A browser without scripts never
 * shows it. The app's scripts are moved into the head, so that they are asked for before the
 * picture's bytes arrive.
 */
export function withSplash(html: string, picture: SplashPicture | null): string {
  if (!picture || html.includes(`id="${STATIC_SPLASH_ID}"`)) return html;
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="[^"]*"[^>]*><\/script>/g)].map(
    (m) => m[0],
  );
  let page = scripts.reduce((text, script) => text.replace(script, ''), html);
  const id = STATIC_SPLASH_ID;
  const style =
    `<style id="${id}-style">#${id}{position:fixed;inset:0;z-index:2147483647;background:#fff}` +
    `#${id} img{display:block;width:100%;height:100%;object-fit:contain}` +
    `@media (scripting:none){#${id}{display:none}}</style>`;
  const srcset = picture.denser.map(({ density, href }) => `${href} ${density}x`).join(', ');
  const splash =
    `<div id="${id}" role="progressbar" aria-label="${fr.search.loadingLabel}">` +
    `<img src="${picture.inline}"${srcset ? ` srcset="${srcset}"` : ''} alt=""></div>\n`;
  page = page.replace(/<\/head>/i, `${style}\n${scripts.join('')}\n</head>`);
  return page.replace(/<div id="root">/, `${splash}<div id="root">`);
}

/**
 * Finishes a web export in place: fonts and the loading view in the page (and any change of the
 * caller's), then the compressed copies.
 */
export function finishWebBuild(
  outDir: string,
  page: (html: string) => string = (html) => html,
): Compressed[] {
  const index = join(outDir, 'index.html');
  const html = withFonts(readFileSync(index, 'utf8'), findWebFonts(outDir));
  writeFileSync(index, page(withSplash(html, findSplashPicture(outDir))));
  return precompress(outDir);
}
