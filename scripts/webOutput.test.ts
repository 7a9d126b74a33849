import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { finishWebBuild, inFrench } from './webOutput';

const HASH = '77f8944e5a3366e1840f14d9391fb886';
const FONT_DIR = 'assets/node_modules/@expo-google-fonts/mulish';
const PAGE =
  '<!DOCTYPE html><html lang="fr"><head><title>Quartilo</title></head><body></body></html>';

let out: string;
function put(path: string, body: string | Buffer) {
  mkdirSync(dirname(join(out, path)), { recursive: true });
  writeFileSync(join(out, path), body);
}
beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'quartilo-build-'));
  put('index.html', PAGE);
  put('_expo/static/js/web/index-abc.js', 'export const quartilo = 1;\n'.repeat(500));
  put('_expo/static/js/web/tiny-abc.js', 'x();');
  put('assets/images/logo_app.png', randomBytes(4000));
  put('noise.json', randomBytes(4000));
  put(`${FONT_DIR}/400Regular/Mulish_400Regular.${HASH}.ttf`, Buffer.alloc(5000, 7));
  put(`${FONT_DIR}/600SemiBold/Mulish_600SemiBold.${HASH}.ttf`, Buffer.alloc(5000, 8));
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

describe('finishing a web export', () => {
  test('text and fonts get .br and .gz copies equal to them; pictures, tiny files and noise none', () => {
    finishWebBuild(out);
    for (const file of [
      'index.html',
      '_expo/static/js/web/index-abc.js',
      `${FONT_DIR}/400Regular/Mulish_400Regular.${HASH}.ttf`,
    ]) {
      const plain = readFileSync(join(out, file));
      expect(brotliDecompressSync(readFileSync(join(out, `${file}.br`)))).toEqual(plain);
      expect(gunzipSync(readFileSync(join(out, `${file}.gz`)))).toEqual(plain);
    }
    for (const file of [
      '_expo/static/js/web/tiny-abc.js',
      'assets/images/logo_app.png',
      'noise.json',
    ]) {
      expect(existsSync(join(out, `${file}.br`))).toBe(false);
      expect(existsSync(join(out, `${file}.gz`))).toBe(false);
    }
  });

  test('the page preloads both fonts and declares them for the font loader, drawn at once', () => {
    finishWebBuild(out);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    for (const [family, file] of [
      ['Muli', `/${FONT_DIR}/400Regular/Mulish_400Regular.${HASH}.ttf`],
      ['Muli-SemiBold', `/${FONT_DIR}/600SemiBold/Mulish_600SemiBold.${HASH}.ttf`],
    ]) {
      expect(html).toContain(
        `<link rel="preload" href="${file}" as="font" type="font/ttf" crossorigin>`,
      );
      expect(html).toContain(
        `@font-face{font-family:${family};src:url("${file}");font-display:swap}`,
      );
    }
    expect(html.indexOf('id="expo-generated-fonts"')).toBeLessThan(html.indexOf('</head>'));
    // Finishing twice (a build over an old one) declares them once.
    finishWebBuild(out);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe(html);
  });
});

describe('the page in French', () => {
  test.each([
    ['declared in another language', '<html lang="en">', '<html lang="fr">'],
    [
      'with other attributes',
      "<html dir='ltr' lang='en-GB' class=x>",
      '<html dir=\'ltr\' lang="fr" class=x>',
    ],
    ['without a language', '<html>', '<html lang="fr">'],
  ])('its language, %s', (_case, tag, french) => {
    expect(inFrench(`<!DOCTYPE html>${tag}<head></head><body></body></html>`)).toBe(
      `<!DOCTYPE html>${french}<head></head><body></body></html>`,
    );
  });

  test('the text shown without JavaScript is French; finishing twice changes nothing more', () => {
    put(
      'index.html',
      '<html lang="en"><body><noscript>\n  You need to enable JavaScript to run this app.\n</noscript><div id="root"></div></body></html>',
    );
    finishWebBuild(out);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(html).toContain(
      '<noscript>Activez JavaScript dans votre navigateur pour utiliser Quartilo.</noscript>',
    );
    expect(html).not.toMatch(/enable JavaScript/);
    finishWebBuild(out);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe(html);
  });
});
