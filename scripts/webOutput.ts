import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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
 * The page as it should leave the build: the fonts are fetched at once, beside the bundle (a
 * preload), and declared in the style element the font loader reads, with `font-display: swap`,
 * so that the app draws at once in the system font and takes its own font when it arrives.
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
  const links = fonts.map(
    ({ href }) =>
      `<link rel="preload" href="${href}" as="font" type="font/${extname(href).slice(1)}" crossorigin>`,
  );
  const head = `${links.join('\n')}\n<style id="expo-generated-fonts">${faces}</style>\n`;
  return html.replace(/<\/head>/i, `${head}</head>`);
}

/**
 * The page in French: its language declared on the root element (screen readers and
 * translators read it), and the text shown where JavaScript does not run.
 */
export function inFrench(html: string): string {
  const declared = html.replace(/<html\b[^>]*>/i, (tag) =>
    /\slang=/i.test(tag)
      ? tag.replace(/\slang=("[^"]*"|'[^']*'|[^\s>]*)/i, ' lang="fr"')
      : tag.replace(/^<html/i, '<html lang="fr"'),
  );
  return declared.replace(
    /<noscript>[\s\S]*?<\/noscript>/i,
    `<noscript>${fr.web.noscript}</noscript>`,
  );
}

/**
 * Finishes a web export in place: the page in French with its fonts (and any change of the
 * caller's), then the compressed copies.
 */
export function finishWebBuild(
  outDir: string,
  page: (html: string) => string = (html) => html,
): Compressed[] {
  const index = join(outDir, 'index.html');
  const html = inFrench(withFonts(readFileSync(index, 'utf8'), findWebFonts(outDir)));
  writeFileSync(index, page(html));
  return precompress(outDir);
}
