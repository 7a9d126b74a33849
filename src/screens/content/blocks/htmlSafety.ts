import { Parser } from 'htmlparser2';

import { safeOutsideUrl, safePictureUrl } from './addresses';

/**
 * What may come out of a back-office HTML text. The texts are written by the communes' staff
 * and shown to every resident: nothing in them may run, and its links and pictures pass the
 * address rules of `addresses.ts`.
 */

/** Elements dropped with everything inside them: they run, embed, or ask for input. */
export const DROPPED: ReadonlySet<string> = new Set(
  (
    'script noscript style template iframe frame frameset object embed applet portal ' +
    'fencedframe link meta base head title form input button select option optgroup ' +
    'textarea svg math audio video source track canvas dialog slot'
  ).split(' '),
);

/** Elements kept; any other is replaced by its content. */
const KEPT = new Set(
  (
    'p div span br hr h1 h2 h3 h4 h5 h6 strong b em i u s strike del ins mark small sub ' +
    'sup code pre blockquote a img ul ol li dl dt dd table thead tbody tfoot tr th td ' +
    'caption colgroup col figure figcaption section article header footer center font ' +
    'abbr cite q'
  ).split(' '),
);

/** Attributes kept, by element ("*" for every element). Event handlers are never among them. */
const KEPT_ATTRIBUTES: Record<string, readonly string[]> = {
  '*': ['title', 'lang', 'dir', 'style'],
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  table: ['border', 'cellpadding', 'cellspacing', 'width', 'align'],
  tr: ['align', 'valign'],
  td: ['colspan', 'rowspan', 'align', 'valign', 'width'],
  th: ['colspan', 'rowspan', 'align', 'valign', 'width', 'scope'],
  col: ['span', 'width'],
  colgroup: ['span', 'width'],
  ol: ['start', 'type'],
  font: ['color', 'size'],
};

/** Styles that could load or run something are dropped whole. */
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|javascript:|@import|behavior\s*:|-moz-binding/i;

export interface HtmlElement {
  kind: 'element';
  tag: string;
  attrs: Record<string, string>;
  children: HtmlNode[];
}

export interface HtmlText {
  kind: 'text';
  text: string;
}

export type HtmlNode = HtmlElement | HtmlText;

function keptAttributes(
  tag: string,
  attrs: Record<string, string>,
  base: string | undefined,
): Record<string, string> {
  const allowed = [...KEPT_ATTRIBUTES['*'], ...(KEPT_ATTRIBUTES[tag] ?? [])];
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(attrs)) {
    if (!allowed.includes(name)) continue;
    if (name === 'style' && UNSAFE_STYLE.test(value)) continue;
    if (name === 'href') {
      const href = safeOutsideUrl(value, base);
      if (href !== null) kept.href = href;
      continue;
    }
    if (name === 'src') {
      const src = safePictureUrl(value, base);
      if (src !== null) kept.src = src;
      continue;
    }
    kept[name] = value;
  }
  return kept;
}

/**
 * Reads an HTML text into a tree that holds only kept elements and attributes: character
 * references decoded, scripts, frames and forms gone with their content, unknown elements
 * replaced by their content, event handlers and unsafe styles dropped, links kept only to the
 * allowed addresses (made absolute against `base`), pictures without a web address removed.
 */
export function sanitiseHtml(html: string, base?: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: '#root', attrs: {}, children: [] };
  // One entry per open element: the element receiving its children (the nearest kept one for an
  // unwrapped element), or null inside a dropped element.
  const open: { into: HtmlElement | null }[] = [];
  const target = () => (open.length === 0 ? root : open[open.length - 1].into);
  let dropping = 0;
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        const tag = name.toLowerCase();
        if (dropping > 0 || DROPPED.has(tag)) {
          dropping += 1;
          open.push({ into: null });
          return;
        }
        const parent = target() as HtmlElement;
        if (!KEPT.has(tag)) {
          open.push({ into: parent });
          return;
        }
        const attrs = keptAttributes(tag, attribs, base);
        if (tag === 'img' && attrs.src === undefined) {
          open.push({ into: null });
          dropping += 1;
          return;
        }
        const element: HtmlElement = { kind: 'element', tag, attrs, children: [] };
        parent.children.push(element);
        open.push({ into: element });
      },
      ontext(text) {
        if (dropping > 0) return;
        const parent = target();
        if (parent === null) return;
        const last = parent.children[parent.children.length - 1];
        if (last?.kind === 'text') last.text += text;
        else parent.children.push({ kind: 'text', text });
      },
      onclosetag() {
        const entry = open.pop();
        if (entry?.into === null) dropping -= 1;
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(typeof html === 'string' ? html : '');
  parser.end();
  return root.children;
}

const VOID = new Set(['br', 'hr', 'img', 'col']);

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text: string) =>
  escapeText(text).replace(/"/g, '&quot;').replace(/'/g, '&#39;');

/** Writes a sanitised tree back as HTML, every text and attribute escaped. */
export function serialiseHtml(nodes: readonly HtmlNode[]): string {
  return nodes
    .map((node) => {
      if (node.kind === 'text') return escapeText(node.text);
      const attrs = Object.entries(node.attrs)
        .map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`)
        .join('');
      if (VOID.has(node.tag)) return `<${node.tag}${attrs}>`;
      return `<${node.tag}${attrs}>${serialiseHtml(node.children)}</${node.tag}>`;
    })
    .join('');
}
