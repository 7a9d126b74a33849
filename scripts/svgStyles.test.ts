/*
 * Compares the exact output of `inlineSvgStyles` for small drawings, then scans the stored SVG
 * files for styles left over. The second part converts nothing: an icon added with a style sheet
 * fails it until its file has been rewritten.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { inlineSvgStyles } from './svgStyles';

describe('inlining the styles of an svg', () => {
  // Strings are compared to the character, so attribute order counts too. In the cascade case the
  // second rect matches `.a`, `#b` and `rect`: the id's blue beats the class's red, while the
  // stroke, set by `rect` alone, stays green.
  test.each([
    [
      'a class rule onto every shape of the class, the others untouched',
      '<svg viewBox="0 0 9 9"><style>.accent{fill:#e30613}</style><rect class="accent" width="3"/><rect x="3" width="3"/><rect class="accent" x="6" width="3"/></svg>',
      '<svg viewBox="0 0 9 9"><rect width="3" fill="#e30613"/><rect x="3" width="3"/><rect x="6" width="3" fill="#e30613"/></svg>',
    ],
    [
      'the cascade: id over class, an inline style over a rule, a rule over an attribute',
      '<svg><defs><style>.a{fill:red}#b{fill:blue}rect{stroke:green}</style></defs><rect class="a" fill="yellow"/><rect id="b" class="a"/><circle class="a" style="fill:pink"/></svg>',
      '<svg><defs/><rect stroke="green" fill="red"/><rect stroke="green" fill="blue"/><circle fill="pink"/></svg>',
    ],
    [
      'rules no drawing can apply are dropped with the style sheet',
      '<svg><style>.a:hover{fill:red} @media print {.a{fill:blue}} .a{stroke-width:2}</style><path class="a" d="M0 0"/></svg>',
      '<svg><path d="M0 0" stroke-width="2"/></svg>',
    ],
    [
      'an id the drawing refers to stays',
      '<svg><style>#g stop{stop-color:red}</style><linearGradient id="g"><stop offset="0"/></linearGradient><rect fill="url(#g)"/></svg>',
      '<svg><linearGradient id="g"><stop offset="0" stop-color="red"/></linearGradient><rect fill="url(#g)"/></svg>',
    ],
  ])('%s', (_label, svg, expected) => {
    expect(inlineSvgStyles(svg)).toBe(expected);
  });
});

test('the icons the local service serves carry their styles on their shapes', () => {
  const under = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? under(join(dir, entry.name))
        : entry.name.endsWith('.svg')
          ? [join(dir, entry.name)]
          : [],
    );
  const svgs = under(join(__dirname, '..', 'server', 'media'));
  // With no file found, the check below would pass without having read anything.
  expect(svgs.length).toBeGreaterThan(0);
  // A leftover `class` counts as well, since the conversion removes it along with the rules.
  const styled = svgs.filter((file) => /<style[\s>]|\sclass=/.test(readFileSync(file, 'utf8')));
  expect(styled).toEqual([]);
});
