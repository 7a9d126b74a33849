import { createHash } from 'node:crypto';
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, extname, join, relative, sep } from 'node:path';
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

/** A file the build adds to the export, at its address. */
export interface WebFile {
  href: string;
  body: string;
}

/**
 * The script that runs the app's scripts, in their order, once the page has painted: they are
 * fetched at once (preloaded), but a page whose scripts are in before its first paint would
 * otherwise run them first and paint only after the whole first script. A hidden page paints
 * nothing and runs them at once; a paint that never comes lets them run after a second.
 * The loading view gives up honestly: when a script cannot be loaded, or the app has not taken
 * the view away within `giveUpMs`, it says so in French with a "Réessayer" button that loads
 * the page again (built here, with a listener: the page's policy refuses inline handlers).
 * On a dense screen, once the page has loaded (the app's scripts in and run), it fetches the
 * loading picture drawn for that density and, once decoded, draws it in place of the inline one
 * while the loading view is still there: it never holds the first paint nor takes the network
 * from the first script, and the app's own loading view then finds it in the cache.
 */
function starterScript(
  sources: string[],
  splashId: string,
  denser: SplashPicture['denser'],
  giveUpMs = SPLASH_GIVE_UP_MS,
): string {
  return `(function () {
  var sources = ${JSON.stringify(sources)};
  var texts = ${JSON.stringify({ message: fr.web.notStarted, retry: fr.web.retry })};
  var denser = ${JSON.stringify([...denser].sort((a, b) => a.density - b.density))};
  var started = false;
  var gaveUp = false;
  function giveUp() {
    var splash = document.getElementById(${JSON.stringify(STATIC_SPLASH_ID)});
    if (gaveUp || !splash) return;
    gaveUp = true;
    splash.setAttribute('role', 'alert');
    splash.removeAttribute('aria-label');
    var box = document.createElement('div');
    box.setAttribute('style', ${JSON.stringify(FAILURE_BOX_STYLE)});
    var message = document.createElement('p');
    message.setAttribute('style', 'margin:0 0 16px');
    message.textContent = texts.message;
    var button = document.createElement('button');
    button.type = 'button';
    button.setAttribute('style', ${JSON.stringify(FAILURE_BUTTON_STYLE)});
    button.textContent = texts.retry;
    button.addEventListener('click', function () {
      location.reload();
    });
    box.appendChild(message);
    box.appendChild(button);
    splash.appendChild(box);
    button.focus();
  }
  function run() {
    if (started) return;
    started = true;
    sources.forEach(function (source) {
      var script = document.createElement('script');
      script.src = source;
      script.async = false;
      script.addEventListener('error', giveUp);
      document.head.appendChild(script);
    });
    setTimeout(giveUp, ${giveUpMs});
  }
  function sharpen() {
    var ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
    if (ratio <= 1 || !document.getElementById(${JSON.stringify(splashId)})) return;
    var chosen = null;
    denser.forEach(function (picture) {
      if (!chosen || (chosen.density < ratio && picture.density > chosen.density)) chosen = picture;
    });
    var picture = new Image();
    picture.src = chosen.href;
    picture.decode().then(
      function () {
        var splash = document.getElementById(${JSON.stringify(splashId)});
        if (splash) splash.style.backgroundImage = 'url("' + chosen.href + '")';
      },
      function () {}
    );
  }
  if (denser.length > 0 && typeof addEventListener === 'function') addEventListener('load', sharpen);
  if (document.visibilityState === 'hidden') return run();
  requestAnimationFrame(function () {
    setTimeout(run, 0);
  });
  setTimeout(run, 1000);
})();
`;
}

/** How long the page's loading view waits for the app before it says the app did not start. */
export const SPLASH_GIVE_UP_MS = 20_000;
const FAILURE_BOX_STYLE =
  'position:absolute;left:0;right:0;bottom:12%;margin:0 auto;max-width:340px;padding:20px;' +
  'background:#fff;color:#000;font:16px/1.4 sans-serif;text-align:center;border-radius:12px';
const FAILURE_BUTTON_STYLE =
  'font:inherit;color:#fff;background:#005a87;border:0;border-radius:20px;padding:10px 28px;' +
  'cursor:pointer';

/** Where the page's template (`public/index.html`) wants the loading picture. */
export const SPLASH_PICTURE_SLOT = '%SPLASH_PICTURE%';

/**
 * How Expo's CLI adds the app's scripts to the page it makes from the template: one tag each,
 * before `</body>`. webOutput.test.ts runs Expo's own template code, so that a change of this
 * shape fails there, and a build whose page holds none fails (`withSplash`).
 */
const EXPO_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The start screen's loading view, written in the page's template (`public/index.html`), so that
 * it paints as soon as the page arrives, long before the app's script has run: the loading
 * picture over the whole window, on white, fitted whole, as the app draws it. It sits beside
 * `#root`, above it, until the app has drawn its own loading view underneath and takes it away
 * (src/components/staticSplash.ts). What the template cannot hold is done here: the picture at
 * density 1 put inside the page as the view's background, at every density, so that no request
 * stands before the first paint whatever the screen (the denser pictures come later, from the
 * starter); and Expo's script tags replaced by preloads in the head and a small script of the
 * build (`starter`) that runs them once the view is painted. A page not made from the template
 * (the bench's blank app) is left as it is.
 */
export function withSplash(
  html: string,
  picture: SplashPicture | null,
): { html: string; starter: WebFile | null } {
  if (!html.includes(SPLASH_PICTURE_SLOT)) return { html, starter: null };
  if (!picture) throw new Error('The page has a loading view, but the build has no load.gif.');
  const tags = [...html.matchAll(EXPO_SCRIPT)];
  if (tags.length === 0) {
    throw new Error(
      "The page holds none of the app's scripts as Expo's CLI writes them " +
        '(<script src="…" defer></script>): its output has changed shape.',
    );
  }
  const sources = tags.map((m) => m[1]);
  let page = tags.reduce((text, [tag]) => text.replace(tag, ''), html);
  const body = starterScript(sources, STATIC_SPLASH_ID, picture.denser);
  const hash = createHash('sha256').update(body).digest('hex').slice(0, 32);
  const starter = { href: `/_expo/static/js/web/start-${hash}.js`, body };

  const preloads = sources.map((src) => `<link rel="preload" href="${src}" as="script">`);
  const head = [...preloads, `<script src="${starter.href}" defer></script>`];
  page = page.split(SPLASH_PICTURE_SLOT).join(picture.inline);
  return { html: page.replace(/<\/head>/i, `${head.join('\n')}\n</head>`), starter };
}

/** Where the source maps of the web export in `outDir` are kept: beside it, never served. */
export const sourceMapsDir = (outDir: string) => `${outDir.replace(/[\\/]+$/, '')}-sourcemaps`;

/**
 * Moves the export's source maps out of the served folder into `sourceMapsDir(outDir)` (same
 * relative paths), for the deployer's upload to the crash reports, and takes the scripts'
 * `sourceMappingURL` lines out, so that a browser asks for no map the service does not have.
 * The `debugId` each script and its map share stays: it is how the reports find the map.
 * Returns the maps moved, relative to the maps folder.
 */
export function keepSourceMapsApart(outDir: string): string[] {
  const mapsDir = sourceMapsDir(outDir);
  rmSync(mapsDir, { recursive: true, force: true });
  const moved: string[] = [];
  for (const file of filesUnder(outDir)) {
    const path = relative(outDir, file);
    if (file.endsWith('.map')) {
      mkdirSync(dirname(join(mapsDir, path)), { recursive: true });
      renameSync(file, join(mapsDir, path));
      moved.push(path.split(sep).join('/'));
    } else if (file.endsWith('.js')) {
      const code = readFileSync(file, 'utf8');
      const stripped = code.replace(/\n\/\/# sourceMappingURL=[^\n]*\n?/g, '\n');
      if (stripped !== code) writeFileSync(file, stripped);
    }
  }
  return moved.sort();
}

/**
 * Finishes a web export's page in place: what its template cannot hold, its fonts and the
 * loading view's picture and starter (and any change of the caller's).
 */
export function finishWebPage(
  outDir: string,
  page: (html: string) => string = (html) => html,
): void {
  keepSourceMapsApart(outDir);
  const index = join(outDir, 'index.html');
  const fonts = withFonts(readFileSync(index, 'utf8'), findWebFonts(outDir));
  const { html, starter } = withSplash(fonts, findSplashPicture(outDir));
  if (starter) writeFileSync(join(outDir, starter.href), starter.body);
  writeFileSync(index, page(html));
}

/** Finishes a web export in place: its page (`finishWebPage`), then the compressed copies. */
export function finishWebBuild(
  outDir: string,
  page: (html: string) => string = (html) => html,
): Compressed[] {
  finishWebPage(outDir, page);
  return precompress(outDir);
}
