/*
 * Checks how an HTML text is cut into the blocks the app draws, and what page a table is placed
 * in. The input goes through the real sanitiser, so the expected blocks reflect both steps: what
 * is removed, then how the rest is split into runs, pictures and tables. Most cases compare plain
 * objects, without rendering anything.
 */
import { htmlToBlocks, tableDocument } from './htmlBlocks';

const BASE = 'https://mairie.example/';

describe('htmlToBlocks', () => {
  test('each block element gives a block with its elements, runs keep their looks', () => {
    const blocks = htmlToBlocks(
      '<h1>Titre</h1><h2>Deux</h2><h3>Trois</h3><h4>Quatre</h4>' +
        '<div>Un <strong>gras</strong>, un <em>italique</em> et <u>souligné</u></div>' +
        '<p>Voir <a href="https://e.x/p">la page</a>.</p>',
      BASE,
    );
    expect(blocks.map((b) => (b.kind === 'text' ? b.tags : b.kind))).toEqual([
      ['h1'],
      ['h2'],
      ['h3'],
      ['h4'],
      ['div'],
      ['p'],
    ]);
    // Array lengths must match here, so a lost or extra run fails the test. Spaces beside a styled
    // word stay with the plain run next to it, as in "Un " before "gras".
    expect(blocks[4]).toMatchObject({
      runs: [
        { text: 'Un ' },
        { text: 'gras', bold: true },
        { text: ', un ' },
        { text: 'italique', italic: true },
        { text: ' et ' },
        { text: 'souligné', underline: true },
      ],
    });
    expect(blocks[5]).toMatchObject({
      runs: [{ text: 'Voir ' }, { text: 'la page', href: 'https://e.x/p' }, { text: '.' }],
    });
  });

  test('list items carry their marker; ordered lists count', () => {
    // The item counter belongs to one list's walk, so the ordered list begins at 1 although two
    // items came before it.
    const blocks = htmlToBlocks('<ul><li>Un</li><li>Deux</li></ul><ol><li>A</li><li>B</li></ol>');
    expect(
      blocks.map((b) => b.kind === 'text' && [b.tags.join('>'), b.marker, b.runs[0].text]),
    ).toEqual([
      ['ul>li', '•', 'Un'],
      ['ul>li', '•', 'Deux'],
      ['ol>li', '1.', 'A'],
      ['ol>li', '2.', 'B'],
    ]);
  });

  test('white space collapses as in a browser; a line break stays', () => {
    // The space opening the bold text goes because "Horaires : " already ends with one, and the
    // white space before the break goes for the same reason. The break keeps its newline, starts
    // an unstyled run and swallows the spaces after it, so "mardi" joins it as "\nmardi"; the
    // block's trailing space is cut last.
    const [block] = htmlToBlocks('<p>\n   Horaires :   <b> lundi </b>\n  <br>  mardi  </p>');
    expect(block).toMatchObject({
      runs: [{ text: 'Horaires : ' }, { text: 'lundi ', bold: true }, { text: '\nmardi' }],
    });
  });

  test('character references are decoded', () => {
    const [block] = htmlToBlocks('<p>Caf&eacute; &amp; th&#233; &laquo;&#x20AC;&raquo;</p>');
    expect(block).toMatchObject({ runs: [{ text: 'Café & thé «€»' }] });
  });

  test('a table becomes one block holding its own sanitised HTML and its row count', () => {
    const blocks = htmlToBlocks(
      '<p>Avant</p><table onclick="x()"><tr><th>Jour</th></tr><tr><td><a href="javascript:x()">a</a>' +
        '<script>alert(1)</script></td></tr></table><p>Après</p>',
      BASE,
    );
    expect(blocks.map((b) => b.kind)).toEqual(['text', 'table', 'text']);
    // The link keeps its words but loses its href, and the script goes with its text. Both rows
    // are counted, the header row included.
    expect(blocks[1]).toEqual({
      kind: 'table',
      html: '<table><tr><th>Jour</th></tr><tr><td><a>a</a></td></tr></table>',
      rows: 2,
    });
  });

  test('pictures keep their web address and sizes', () => {
    // The paragraph around the picture holds no text, so it leaves no empty text block behind.
    expect(
      htmlToBlocks('<p><img src="/a.png" alt="Plan" width="300" height="200"></p>', BASE),
    ).toEqual([
      { kind: 'image', src: 'https://mairie.example/a.png', alt: 'Plan', width: 300, height: 200 },
    ]);
  });

  test.each([
    ['a script tag', '<script>alert("x")</script>', []],
    [
      'an onerror picture (drawn, its handler gone)',
      '<img src=x onerror="alert(1)">',
      [{ kind: 'image', src: 'https://mairie.example/x', alt: '', width: null, height: null }],
    ],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', []],
    [
      'a javascript: link',
      '<a href="javascript:alert(1)">Cliquez</a>',
      [{ kind: 'text', tags: [], runs: [{ text: 'Cliquez' }], depth: 0 }],
    ],
    [
      'an event handler on text',
      '<p onmouseover="alert(1)">Bonjour</p>',
      [{ kind: 'text', tags: ['p'], runs: [{ text: 'Bonjour' }], depth: 0 }],
    ],
    ['nothing', null, []],
  ])('hostile or empty input: %s', (_label, html, expected) => {
    // Equality is on the whole list, so a leftover handler or href would fail. The bare link has
    // no tags because an anchor does not open a block, and null is read as an empty text.
    expect(htmlToBlocks(html, BASE)).toEqual(expected);
  });
});

test('the page of a table lets nothing run and opens links outside it', () => {
  const page = tableDocument('<table><tr><td>x</td></tr></table>');
  // The policy starts from nothing and allows back only pictures and inline styles, which the
  // page's own style element needs. Scripts have no entry, so they fall under 'none'.
  expect(page).toContain(
    `content="default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'"`,
  );
  expect(page).toContain('<base target="_blank">');
  expect(page).toContain('<body><table><tr><td>x</td></tr></table></body>');
  expect(page).not.toMatch(/<script/i);
});
