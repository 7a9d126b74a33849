/*
 * Checks the plain text that `htmlToText` makes of back-office HTML, from character references to
 * line breaks, lists, tables and dropped elements. The table of cases uses the default line feed
 * between lines; a last test passes a space instead, as labels do.
 */
import { htmlToText } from './htmlText';

describe('htmlToText', () => {
  // Each row is a case name, the input and the exact result. Texts between tags are decoded
  // separately, so `&am` and `p;` never meet as one reference. In the numbered list, `start="3"`
  // makes the first item "3. " and raises the counter to 4 for the next. The second of two `br`
  // finds an empty line and adds nothing.
  test.each([
    ['plain text stays as it is', 'Marché de Noël', 'Marché de Noël'],
    ['nothing gives an empty text', null, ''],
    [
      'named, numeric and hexadecimal references are decoded',
      'Caf&eacute; &laquo;&nbsp;d&rsquo;eau&nbsp;&raquo; &#38; th&#xE9;',
      'Café «\u00a0d’eau\u00a0» & thé',
    ],
    // As HTML decodes a text: the legacy references also without ";", the others only with it.
    ['"&amp co" without its ";"', 'Dupont &amp co', 'Dupont & co'],
    ['"&copy 2024" without its ";"', '&copy 2024 Mairie', '© 2024 Mairie'],
    [
      'a legacy reference followed by letters',
      'Tom &amp;Jerry &copy2026 &eacutete',
      'Tom &Jerry ©2026 éte',
    ],
    ['a longest legacy name wins', '&notin; &notit', '∉ ¬it'],
    ['a name that is not legacy needs its ";"', '&hellip &rsquo &hellip;', '&hellip &rsquo …'],
    ['a numeric reference without ";"', '&#233t&#xE9', 'été'],
    ['an unknown name stays as written', '&nimportequoi; &', '&nimportequoi; &'],
    ['a reference is not joined across tags', '&am<b>p;</b> &copy<i>2026</i>', '&amp; ©2026'],
    ['a lone "<" is text', 'Enfants < 12 ans', 'Enfants < 12 ans'],
    ['escaped tags are text, not tags', '&lt;b&gt;gras&lt;/b&gt;', '<b>gras</b>'],
    [
      'paragraphs end their lines instead of running together',
      '<p>Un march&eacute; pour toute la famille</p><p>Le march&eacute; ouvre à 9 h.</p>',
      'Un marché pour toute la famille\nLe marché ouvre à 9 h.',
    ],
    [
      'headings and divisions are blocks too; white space collapses as drawn',
      '<h2>  Programme </h2>\n<div>Concert\n   en plein   air</div>',
      'Programme\nConcert en plein air',
    ],
    [
      'a line break ends a line, never an empty one',
      'Lundi<br>Mardi<br/><br/>Jeudi',
      'Lundi\nMardi\nJeudi',
    ],
    [
      'list items get a line each, bullets or numbers',
      '<p>Apportez :</p><ul><li>des gants</li><li>un sac</li></ul><ol start="3"><li>Inscription</li><li>Départ</li></ol>',
      'Apportez :\n• des gants\n• un sac\n3. Inscription\n4. Départ',
    ],
    [
      'table rows are lines, their cells kept apart',
      '<table><tr><th>Jour</th><th>Heure</th></tr><tr><td>Samedi</td><td>10h</td></tr></table>',
      'Jour Heure\nSamedi 10h',
    ],
    [
      'scripts, styles and forms are dropped with their content',
      '<p>Avant</p><script>alert("x")</script><style>p{}</style><form><button>Envoyer</button></form><p>Après</p>',
      'Avant\nAprès',
    ],
    [
      'inline elements and comments leave only their text',
      'Le <strong>grand</strong> <a href="https://x.fr">marché</a><!-- brouillon -->',
      'Le grand marché',
    ],
    [
      'a preformatted text keeps its lines',
      '<pre>08:00 ouverture\n12:00 repas</pre>',
      '08:00 ouverture\n12:00 repas',
    ],
  ])('%s', (_case, html, text) => {
    // An exact comparison, so the non-breaking spaces must survive: the collapsing pattern leaves
    // them out, and they stand inside the line, where trimming does not reach.
    expect(htmlToText(html)).toBe(text);
  });

  test('a label reads the lines in one go, a space between them', () => {
    // Only the joining changes: both paragraphs still end their own line, and `lineBreak` is put
    // between the two.
    expect(htmlToText('<p>Coupure d&rsquo;eau</p><p>Rue Carnot</p>', ' ')).toBe(
      'Coupure d’eau Rue Carnot',
    );
  });
});
