/*
 * Covers the rules that decide which addresses and which HTML may leave a text. The first part
 * gives addresses to the link and picture rules, which return the address to use or null. The
 * second passes them to a fake phone that records what it was asked and what it opened. The last
 * runs HTML through the sanitiser and the serialiser together, so each case compares text with
 * text.
 */
import { createFakeLinking } from '../../../platform/linking/fake';

import { openOutside, safeOutsideUrl, safePictureUrl } from './addresses';
import { sanitiseHtml, serialiseHtml } from './htmlSafety';

/**
 * The page sits in a folder, which separates the two kinds of relative address: "/agenda" starts
 * from the host, while "plan.pdf" stays under /site/.
 */
const BASE = 'https://mairie.example/site/page.html';

describe('the link rule', () => {
  // Full addresses come back as written apart from the outer spaces, so capitals survive and no
  // slash is added. The rows with a tab or newline inside the scheme matter because URL parsers
  // drop those characters and would read javascript: again. Well-formed schemes outside the
  // allowed ones, such as sms:, are refused as well.
  test.each([
    ['https://www.annecy.fr/noel', 'https://www.annecy.fr/noel'],
    ['http://example.org', 'http://example.org'],
    ['HTTPS://EXAMPLE.ORG/A', 'HTTPS://EXAMPLE.ORG/A'],
    ['mailto:culture@annecy.fr', 'mailto:culture@annecy.fr'],
    ['tel:0450330000', 'tel:0450330000'],
    ['  https://example.org/espaces  ', 'https://example.org/espaces'],
    ['/agenda', 'https://mairie.example/agenda'],
    ['plan.pdf', 'https://mairie.example/site/plan.pdf'],
    ['//cdn.example/x', 'https://cdn.example/x'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    [' \tjavascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['sms:0600000000', null],
    ['#haut', null],
    ['', null],
  ])('%j → %j', (href, expected) => {
    expect(safeOutsideUrl(href, BASE)).toBe(expected);
  });

  // Values that are not strings give null instead of throwing, so callers may pass on data whose
  // type they have not checked.
  test.each([undefined, null, 42, {}])('%p is no address', (value) => {
    expect(safeOutsideUrl(value, BASE)).toBeNull();
  });

  test('relative addresses need a base', () => {
    expect(safeOutsideUrl('/agenda')).toBeNull();
  });

  // Pictures have a narrower rule than links: mailto: passes as a link but is refused here, as is
  // an inline data: image.
  test.each([
    ['https://mairie.example/a.png', 'https://mairie.example/a.png'],
    ['/media/a.png', 'https://mairie.example/media/a.png'],
    ['mailto:x@y.fr', null],
    ['data:image/png;base64,AAAA', null],
  ])('picture %j → %j', (src, expected) => {
    expect(safePictureUrl(src, BASE)).toBe(expected);
  });
});

describe('openOutside', () => {
  test('asks the phone first and opens an allowed address', async () => {
    const linking = createFakeLinking();
    await expect(openOutside(linking, 'https://example.org')).resolves.toBe(true);
    expect(linking.asked).toEqual(['https://example.org']);
    expect(linking.opened).toEqual(['https://example.org']);
  });

  test('opens nothing the phone says it cannot open, unless told not to ask', async () => {
    const linking = createFakeLinking();
    linking.canOpen = false;
    await expect(openOutside(linking, 'tel:0450330000')).resolves.toBe(false);
    expect(linking.opened).toEqual([]);
    // The phone still answers no; skipping the question is what lets the number through, and the
    // result turns true.
    await expect(openOutside(linking, 'tel:0450330000', { askFirst: false })).resolves.toBe(true);
    expect(linking.opened).toEqual(['tel:0450330000']);
  });

  test('never hands a refused address to the phone, not even to ask', async () => {
    const linking = createFakeLinking();
    // Skipping the question does not skip the address rule. The check comes first, so neither list
    // receives anything.
    await expect(openOutside(linking, 'javascript:alert(1)', { askFirst: false })).resolves.toBe(
      false,
    );
    expect(linking.asked).toEqual([]);
    expect(linking.opened).toEqual([]);
  });

  // A rejection from the phone becomes false, so callers can await the result without catching
  // errors.
  test('a failing phone is silent', async () => {
    const linking = createFakeLinking();
    linking.openRejects = true;
    await expect(openOutside(linking, 'https://example.org')).resolves.toBe(false);
    linking.canOpenRejects = true;
    await expect(openOutside(linking, 'https://example.org')).resolves.toBe(false);
  });
});

describe('sanitiseHtml', () => {
  // Resolving against the base happens in the first step and escaping in the second, so the
  // expected strings show both.
  const clean = (html: string) => serialiseHtml(sanitiseHtml(html, BASE));

  // Dropped elements are counted while open: in the svg case the count goes to 2 at the script and
  // back to 0 at the closing svg, so the "t" after it is kept. A refused picture ends at once,
  // which is why "a" and "b" around it remain. In the last link the references are decoded to
  // quotes and written back as references, so they stay inside the href; in plain text a quote
  // needs no escaping.
  test.each([
    ['a script and its text', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['a script hidden in a style', '<style>body{}</style><p>x</p>', '<p>x</p>'],
    ['an event handler', '<p onclick="alert(1)" title="t">x</p>', '<p title="t">x</p>'],
    [
      'a picture with onerror',
      '<img src="https://e.x/a.png" onerror="alert(1)">',
      '<img src="https://e.x/a.png">',
    ],
    ['a picture without a web address', '<p>a<img src="javascript:alert(1)">b</p>', '<p>ab</p>'],
    ['a javascript: link, kept as text', '<a href="javascript:alert(1)">clic</a>', '<a>clic</a>'],
    [
      'a frame and what it holds',
      '<iframe src="https://e.x"><p>x</p></iframe><p>y</p>',
      '<p>y</p>',
    ],
    [
      'forms and objects',
      '<form><input value="x"><button>ok</button></form><object data="x"></object>',
      '',
    ],
    ['a svg with a script', '<svg><script>alert(1)</script></svg>t', 't'],
    ['an unknown element, replaced by its content', '<custom-el><b>x</b></custom-el>', '<b>x</b>'],
    ['an unsafe style', '<td style="background:url(https://e.x/t.gif)">x</td>', '<td>x</td>'],
    ['a harmless style', '<td style="color:red">x</td>', '<td style="color:red">x</td>'],
    [
      'a relative link, made absolute',
      '<a href="/noel">x</a>',
      '<a href="https://mairie.example/noel">x</a>',
    ],
    [
      'references decoded, then written back escaped',
      '<p>a &amp; b &lt;i&gt; &quot;</p>',
      '<p>a &amp; b &lt;i&gt; "</p>',
    ],
    [
      'an attribute cannot break out',
      '<a href="https://e.x/&quot;onmouseover=&quot;alert(1)">x</a>',
      '<a href="https://e.x/&quot;onmouseover=&quot;alert(1)">x</a>',
    ],
    ['comments', '<p>a<!-- <script>alert(1)</script> -->b</p>', '<p>ab</p>'],
  ])('%s', (_label, html, expected) => {
    expect(clean(html)).toBe(expected);
  });
});
