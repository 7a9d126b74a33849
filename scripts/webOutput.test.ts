/*
 * Checks what `finishWebBuild` leaves on disk, working on a small fake export in a temporary
 * folder. The HTML is made once with Expo's own template code, then written into a fresh `out`
 * before every test, so a test may change or break its copy freely. Most tests finish the build
 * and read the resulting files back. Those about the starter script go further: they find it
 * through the page's script tag and evaluate it with `new Function` against hand-made browser
 * globals, whose frames, timers and events the test fires itself. The last group mainly compares
 * the unfinished page with the constants the app uses.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import appConfig from '../app.config';
import { STATIC_SPLASH_ID } from '../src/components/staticSplashId';
import { fr } from '../src/i18n/fr';

import { MANIFEST_HREF, THEME_COLOR } from './webInstall';
import { finishWebBuild, SPLASH_PICTURE_SLOT, sourceMapsDir } from './webOutput';

/** Expo's CLI: how it makes the exported page from `public/index.html`. */
const webTemplate: {
  /**
   * Typed by hand because the module is reached through an internal path; the compiler cannot
   * notice if its real signature differs. Resolving from expo's own package.json picks the CLI
   * that expo itself depends on, even when it is not hoisted to the project's root.
   */
  createTemplateHtmlAsync(
    projectRoot: string,
    options: { langIsoCode: string; title: string; scripts: string[] },
  ): Promise<string>;
} = createRequire(require.resolve('expo/package.json'))(
  '@expo/cli/build/src/start/server/webTemplate',
);
const ROOT = join(__dirname, '..');

/**
 * Must stay hexadecimal: `findWebFonts` accepts only `[0-9a-f]+` between the font's name and its
 * extension. Both fonts can share it because their names differ.
 */
const HASH = '77f8944e5a3366e1840f14d9391fb886';
const FONT_DIR = 'assets/node_modules/@expo-google-fonts/mulish';
/**
 * The order matters, since it is the order in which the starter must run them. The build only
 * copies these addresses and never opens the files through them, so the first one needs no file in
 * `out`.
 */
const SOURCES = ['/_expo/static/js/web/__common-abc.js', '/_expo/static/js/web/index-abc.js'];
/**
 * Has to equal Expo's output character for character, with no space between the tags: one test
 * searches for it in a finished page and another replaces it in `PAGE`.
 */
const SCRIPTS = SOURCES.map((src) => `<script src="${src}" defer></script>`).join('');
/** The page as Expo's CLI exports it: made from the project's template with Expo's own code. */
let PAGE: string;
beforeAll(async () => {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  PAGE = await webTemplate.createTemplateHtmlAsync(ROOT, {
    langIsoCode: config.web?.lang ?? 'en',
    title: 'Quartilo',
    scripts: SOURCES,
  });
});
const LOAD = 'assets/assets/images/load.0123456789abcdef';
/**
 * Need not be a valid image: the build only turns the bytes into base64, and the known content
 * lets a test compute the expected data address.
 */
const PICTURE = Buffer.from('GIF89a the loading picture');

let out: string;
/**
 * Writes a file into the fake export, making its parent folders and replacing what was there; the
 * path is relative to `out`.
 */
function put(path: string, body: string | Buffer) {
  mkdirSync(dirname(join(out, path)), { recursive: true });
  writeFileSync(join(out, path), body);
}
// The sizes and contents steer `precompress`. The script is 27 bytes repeated 500 times, so 13,500
// bytes that shrink well, while the tiny one has 4 bytes, under the 256 minimum. The fonts are one
// repeated byte, enough since they are never parsed.
beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'quartilo-build-'));
  put('index.html', PAGE);
  put('_expo/static/js/web/index-abc.js', 'export const quartilo = 1;\n'.repeat(500));
  put('_expo/static/js/web/tiny-abc.js', 'x();');
  put('assets/images/logo_app.png', randomBytes(4000));
  put('noise.json', randomBytes(4000));
  put(`${FONT_DIR}/400Regular/Mulish_400Regular.${HASH}.ttf`, Buffer.alloc(5000, 7));
  put(`${FONT_DIR}/600SemiBold/Mulish_600SemiBold.${HASH}.ttf`, Buffer.alloc(5000, 8));
  put(`${LOAD}.gif`, PICTURE);
  put(`${LOAD}@2x.gif`, randomBytes(300));
  put(`${LOAD}@3x.gif`, randomBytes(400));
});
// The maps folder lies beside `out`, not in it, so it needs its own removal. `force` covers the
// tests that move no map and so never create it.
afterEach(() => {
  rmSync(out, { recursive: true, force: true });
  rmSync(sourceMapsDir(out), { recursive: true, force: true });
});

describe('finishing a web export', () => {
  test('text and fonts get .br and .gz copies equal to them; pictures, tiny files and noise none', () => {
    finishWebBuild(out);
    for (const file of [
      'index.html',
      '_expo/static/js/web/index-abc.js',
      `${FONT_DIR}/400Regular/Mulish_400Regular.${HASH}.ttf`,
    ]) {
      // Read after finishing, because finishing rewrites index.html: the copies must match the
      // final page, which holds only if compression comes last.
      const plain = readFileSync(join(out, file));
      expect(brotliDecompressSync(readFileSync(join(out, `${file}.br`)))).toEqual(plain);
      expect(gunzipSync(readFileSync(join(out, `${file}.gz`)))).toEqual(plain);
    }
    // Three different reasons for having no copy: the script is below the minimum size, `.png` is
    // not a compressible kind, and the random JSON passes both checks but its compressed forms are
    // not smaller than its 4,000 bytes.
    for (const file of [
      '_expo/static/js/web/tiny-abc.js',
      'assets/images/logo_app.png',
      'noise.json',
    ]) {
      expect(existsSync(join(out, `${file}.br`))).toBe(false);
      expect(existsSync(join(out, `${file}.gz`))).toBe(false);
    }
  });

  test('source maps leave the served folder for the one beside it; the scripts keep their debug id only', () => {
    const script = '_expo/static/js/web/entry-abc.js';
    const code = 'run();\n//# debugId=3f2b8c1e-9a4d-4e6f-b1c2-7d8e9f0a1b2c';
    put(script, `${code}\n//# sourceMappingURL=/_expo/static/js/web/entry-abc.js.map\n`);
    put(`${script}.map`, '{"version":3,"debugId":"3f2b8c1e-9a4d-4e6f-b1c2-7d8e9f0a1b2c"}');
    // What an earlier build left there is not kept.
    mkdirSync(sourceMapsDir(out), { recursive: true });
    writeFileSync(join(sourceMapsDir(out), 'stale.js.map'), '{}');

    finishWebBuild(out);
    expect(readFileSync(join(out, script), 'utf8')).toBe(`${code}\n`);
    expect(existsSync(join(out, `${script}.map`))).toBe(false);
    expect(existsSync(join(out, `${script}.map.gz`))).toBe(false);
    // The map keeps its relative path under the maps folder, so it can still be matched with its
    // script.
    expect(readFileSync(join(sourceMapsDir(out), `${script}.map`), 'utf8')).toContain('debugId');
    expect(existsSync(join(sourceMapsDir(out), 'stale.js.map'))).toBe(false);
  });

  test('the page declares both fonts for the font loader, drawn at once, without preloading them', () => {
    finishWebBuild(out);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(html).not.toContain('as="font"');
    for (const [family, file] of [
      ['Muli', `/${FONT_DIR}/400Regular/Mulish_400Regular.${HASH}.ttf`],
      ['Muli-SemiBold', `/${FONT_DIR}/600SemiBold/Mulish_600SemiBold.${HASH}.ttf`],
    ]) {
      // Both family names are plain identifiers, hyphen included, so `withFonts` leaves them
      // unquoted; the address is always quoted.
      expect(html).toContain(
        `@font-face{font-family:${family};src:url("${file}");font-display:swap}`,
      );
    }
    expect(html.indexOf('id="expo-generated-fonts"')).toBeLessThan(html.indexOf('</head>'));
    // Finishing twice (a build over an old one) declares them once.
    finishWebBuild(out);
    // The second pass changes nothing because the style element's id is already there and the
    // picture slot is gone; `withFonts` and `withSplash` both return early on those signs.
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe(html);
  });

  test('the page paints the loading view itself, beside the root and above it, at every density without a request', () => {
    finishWebBuild(out);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    const body = html.slice(html.indexOf('<body>'));
    // Nothing in the markup asks for a picture: a dense screen would wait for it to paint.
    const splash = '<div id="splash" role="progressbar" aria-label="Chargement"></div>';
    expect(body).toMatch(new RegExp(`${splash}\\s*<div id="root"></div>`));
    // The denser pictures' addresses may appear only in the starter's file, not in the page.
    expect(html).not.toMatch(/<img\b|srcset=|@[23]x\.gif/);
    // Over the whole window, on white, the picture at density 1 (inside the page) fitted whole as
    // its background; never without scripts.
    const style = /<style id="splash-style">([^<]*)<\/style>/.exec(head)?.[1].replace(/\s+/g, ' ');
    // Whitespace was collapsed above, so the template's line breaks and indentation do not matter
    // here.
    expect(style).toContain(
      '#splash { position: fixed; inset: 0; z-index: 2147483647; ' +
        `background: #fff url('data:image/gif;base64,${PICTURE.toString('base64')}') center/contain no-repeat; }`,
    );
    expect(style).toContain('@media (scripting: none) { #splash { display: none; } }');
    expect(html).not.toContain(SPLASH_PICTURE_SLOT);
    finishWebBuild(out);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe(html);
  });

  test("the app's scripts are fetched at once and run, in their order, after the first paint", () => {
    finishWebBuild(out);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    const sources = SOURCES;
    expect(head).toContain(
      sources.map((src) => `<link rel="preload" href="${src}" as="script">`).join('\n'),
    );
    // One script in the page: the build's starter, a file of the build (no inline script).
    const scripts = [...html.matchAll(/<script\b([^>]*)>([^<]*)<\/script>/g)];
    expect(scripts).toHaveLength(1);
    const [, attributes, inline] = scripts[0];
    expect(inline).toBe('');
    const src = /src="([^"]+)"/.exec(attributes)?.[1] ?? '';
    // The name carries the first 32 hexadecimal digits of the SHA-256 of the script's text, so a
    // change in the starter, its sources or its messages changes the address.
    expect(src).toMatch(/^\/_expo\/static\/js\/web\/start-[0-9a-f]{32}\.js$/);
    const starter = readFileSync(join(out, src), 'utf8');

    // Run in a page: nothing before a frame was painted, then the scripts in order, once.
    const appended: { src: string; async: boolean }[] = [];
    const frames: (() => void)[] = [];
    const timers: { run: () => void; ms: number }[] = [];
    const page = {
      document: {
        visibilityState: 'visible',
        // `async` starts as true, as it does for scripts a browser creates from code. Ending up
        // false proves the starter cleared it; otherwise the scripts could run in order of
        // arrival.
        createElement: () => ({ src: '', async: true, addEventListener: () => undefined }),
        getElementById: () => null,
        head: {
          appendChild: ({ src, async }: { src: string; async: boolean }) =>
            appended.push({ src, async }),
        },
      },
      requestAnimationFrame: (run: () => void) => frames.push(run),
      setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
      addEventListener: () => undefined,
      devicePixelRatio: 1,
      Image: class {},
    };
    // The keys of `page` become the parameter names, so the starter sees these fakes in place of
    // the real globals.
    new Function(...Object.keys(page), starter)(...Object.values(page));
    expect(appended).toEqual([]);
    // The frame does not run the scripts itself but queues a zero-delay timer, which lets the
    // paint happen first; `appended` is therefore still empty afterwards.
    frames.forEach((frame) => frame());
    expect(appended).toEqual([]);
    // Two timers wait here, at 0 and 1000 ms. The first appends the scripts and the second stops
    // at the `started` flag, so no script is added twice. The 20 s timer pushed meanwhile is not
    // visited, since `forEach` fixes its range before it begins.
    timers.sort((a, b) => a.ms - b.ms).forEach((timer) => timer.run());
    expect(appended).toEqual(sources.map((source) => ({ src: source, async: false })));

    // A hidden page paints nothing: its scripts run at once.
    appended.length = 0;
    page.document.visibilityState = 'hidden';
    // Evaluating the text again gives a new closure with `started` false, so this is a new page
    // load; only the recording arrays are shared, hence the clearing of `appended`.
    new Function(...Object.keys(page), starter)(...Object.values(page));
    expect(appended.map((script) => script.src)).toEqual(sources);
  });

  describe('the loading view gives up honestly', () => {
    /** A page for the starter: its loading view, its scripts, its timers and reloads. */
    function startPage() {
      finishWebBuild(out);
      const html = readFileSync(join(out, 'index.html'), 'utf8');
      const src = /<script src="([^"]+)"/.exec(html)?.[1] ?? '';
      const starter = readFileSync(join(out, src), 'utf8');
      type Node = {
        tag: string;
        attributes: Record<string, string>;
        children: Node[];
        textContent: string;
        listeners: Record<string, () => void>;
        /**
         * Lets the literal below carry its methods, and lets properties such as `src` or `type` be
         * read without being declared.
         */
        [key: string]: unknown;
      };
      // A minimal element. Its methods use `this`, so they must be called on the node, and it
      // keeps a single listener per event type, which a test fires by calling it directly.
      const node = (tag: string): Node => ({
        tag,
        attributes: {},
        children: [],
        textContent: '',
        listeners: {},
        setAttribute(name: string, value: string) {
          this.attributes[name] = value;
        },
        removeAttribute(name: string) {
          delete this.attributes[name];
        },
        appendChild(child: Node) {
          this.children.push(child);
        },
        addEventListener(type: string, listener: () => void) {
          this.listeners[type] = listener;
        },
        focus: () => undefined,
      });
      const splash: Node | null = node('div');
      const scripts: Node[] = [];
      const timers: { run: () => void; ms: number }[] = [];
      // Held in an object so that a test can set `splash` to null, as if the app had removed the
      // view. `getElementById` reads it at call time, while the separate `splash` constant still
      // reaches the node for inspection.
      const state = { splash: splash as Node | null, reloads: 0 };
      const page = {
        document: {
          visibilityState: 'hidden',
          createElement: node,
          getElementById: (id: string) => (id === 'splash' ? state.splash : null),
          head: { appendChild: (script: Node) => scripts.push(script) },
        },
        location: { reload: () => (state.reloads += 1) },
        requestAnimationFrame: () => undefined,
        setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
      };
      // The page is hidden, so the starter runs its scripts synchronously: `scripts` and the
      // give-up timer are filled when this returns.
      new Function(...Object.keys(page), starter)(...Object.values(page));
      // Depth first, a node's own text before its children's, without empty strings; the result is
      // in reading order.
      const texts = (from: Node | null): string[] =>
        from ? [from.textContent, ...from.children.flatMap(texts)].filter(Boolean) : [];
      const button = () => splash.children[0]?.children.find((child) => child.tag === 'button');
      return { splash, scripts, timers, state, texts: () => texts(splash), button };
    }
    const shown = [
      "L'application n'a pas pu démarrer. Vérifiez votre connexion puis réessayez.",
      'Réessayer',
    ];

    test('a script that cannot be loaded: the French message and "Réessayer", which reloads', () => {
      const page = startPage();
      expect(page.texts()).toEqual([]);
      // Both scripts fail, yet the message must appear once: the second call stops at the `gaveUp`
      // flag. The exact comparison below would reveal a duplicate.
      page.scripts[1].listeners.error();
      page.scripts[0].listeners.error();
      expect(page.texts()).toEqual(shown);
      expect(page.splash.attributes.role).toBe('alert');
      page.button()?.listeners.click();
      expect(page.state.reloads).toBe(1);
    });

    test.each([
      ['still up', true, shown],
      ['taken away by the app', false, []],
    ])('after 20 s with the loading view %s', (_what, stillUp, texts) => {
      const page = startPage();
      const limit = page.timers.find((timer) => timer.ms === 20_000);
      if (!stillUp) page.state.splash = null;
      // With the view gone, `giveUp` finds no element and returns before building anything, so a
      // started app never gets the message.
      limit?.run();
      expect(page.texts()).toEqual(texts);
    });
  });

  // The starter takes the least dense picture that reaches the screen's density, or the densest
  // there is. At 2.6 it first holds 2, which is too low, and moves on to 3; at 1.5 it keeps 2; at
  // 4 it ends with 3. At 1 the inline picture is enough and the function returns early.
  test.each([
    [1, null],
    [1.5, '@2x'],
    [2, '@2x'],
    [2.6, '@3x'],
    [3, '@3x'],
    [4, '@3x'],
  ])(
    'at density %p the picture drawn for it replaces the inline one once the page has loaded and it is decoded: %p',
    async (density, chosen) => {
      finishWebBuild(out);
      const html = readFileSync(join(out, 'index.html'), 'utf8');
      const src = /<script src="([^"]+)"/.exec(html)?.[1] ?? '';
      const starter = readFileSync(join(out, src), 'utf8');
      const splash = { style: { backgroundImage: '' } };
      let onLoad: (() => void) | null = null;
      const asked: string[] = [];
      let decoded: () => void = () => undefined;
      const page = {
        document: {
          visibilityState: 'visible',
          createElement: () => ({}),
          head: { appendChild: () => undefined },
          getElementById: (id: string) => (id === 'splash' ? splash : null),
        },
        // Frames and timers are dropped, so the app's scripts are never added here; the picture
        // swap depends on the load event alone.
        requestAnimationFrame: () => undefined,
        setTimeout: () => undefined,
        addEventListener: (type: string, listener: () => void) => {
          if (type === 'load') onLoad = listener;
        },
        devicePixelRatio: density,
        Image: class {
          /**
           * Assigning `src` is what starts a download in a browser, so the setter records the
           * request.
           */
          set src(href: string) {
            asked.push(href);
          }
          /**
           * The promise stays pending until the test calls `decoded`, which makes the moment
           * between request and decoding observable.
           */
          decode = () => new Promise<void>((done) => (decoded = done));
        },
      };
      new Function(...Object.keys(page), starter)(...Object.values(page));
      // Nothing is asked for before the page has loaded.
      expect(asked).toEqual([]);
      expect(onLoad).not.toBeNull();
      onLoad!();
      const href = chosen === null ? null : `/${LOAD}${chosen}.gif`;
      expect(asked).toEqual(href === null ? [] : [href]);
      // Drawn only once decoded, so the view never shows a picture that is still arriving.
      expect(splash.style.backgroundImage).toBe('');
      decoded();
      // Lets the starter's `then` callback, already queued as a microtask, run before the check.
      await Promise.resolve();
      expect(splash.style.backgroundImage).toBe(href === null ? '' : `url("${href}")`);
    },
  );

  test("a page not made from the template (the bench's blank app) keeps its scripts and has no loading view", async () => {
    // An empty project folder has no `public/index.html`, so the CLI uses its own default page,
    // which lacks the picture slot that `withSplash` looks for.
    const blank = mkdtempSync(join(tmpdir(), 'quartilo-blank-'));
    try {
      const page = await webTemplate.createTemplateHtmlAsync(blank, {
        langIsoCode: 'en',
        title: 'Blank',
        scripts: SOURCES,
      });
      put('index.html', page);
      finishWebBuild(out);
      const html = readFileSync(join(out, 'index.html'), 'utf8');
      expect(html).not.toContain('splash');
      expect(html).toContain(`${SCRIPTS}</body>`);
    } finally {
      // `afterEach` knows only `out` and its maps folder, so this one is removed here, even when a
      // check fails.
      rmSync(blank, { recursive: true, force: true });
    }
  });
});

// These tests read `PAGE` before finishing. The template is plain HTML and cannot import
// constants, so they keep its copies of ids, texts and addresses equal to those in the code.
describe('the page from its template (public/index.html), as Expo exports it', () => {
  test("is French: its language, the text shown without JavaScript, the loading view's name", () => {
    expect(PAGE).toMatch(/<html lang="fr">/);
    expect(PAGE).toContain(`<noscript>${fr.web.noscript}</noscript>`);
    expect(PAGE).toContain(
      `<div id="${STATIC_SPLASH_ID}" role="progressbar" aria-label="${fr.search.loadingLabel}"></div>`,
    );
    expect(PAGE).toContain(`#${STATIC_SPLASH_ID} {`);
  });

  test('links the manifest the build writes, with the brand colour', () => {
    expect(PAGE).toContain(`<link rel="manifest" href="${MANIFEST_HREF}" />`);
    expect(PAGE).toContain(`<meta name="theme-color" content="${THEME_COLOR}" />`);
  });

  // Either form escapes the pattern, which wants exactly `src` followed by `defer`. The picture
  // slot is still there, so `withSplash` goes on, finds no tag and throws before index.html is
  // rewritten.
  test.each([
    ['as modules', (src: string) => `<script type="module" src="${src}"></script>`],
    ['without defer', (src: string) => `<script src="${src}"></script>`],
  ])("stops the build when Expo's CLI writes the app's scripts another way (%s)", (_case, tag) => {
    put('index.html', PAGE.replace(SCRIPTS, SOURCES.map(tag).join('')));
    expect(() => finishWebBuild(out)).toThrow(/changed shape/);
  });

  test('stops the build when the loading picture is missing, rather than paint an empty view', () => {
    // Removes the picture at all three densities; the fonts and the logo lie in other folders and
    // stay.
    rmSync(join(out, 'assets/assets'), { recursive: true });
    expect(() => finishWebBuild(out)).toThrow(/load\.gif/);
  });
});
