import { Parser } from 'htmlparser2';

import { debugLog } from '../../../lib/log';
import type { LinkingFacility } from '../../../platform/linking/types';

/**
 * What may come out of a back-office HTML text, and which outside addresses the app opens.
 * The texts are written by the communes' staff and shown to every resident: nothing in them
 * may run, and a tap may only lead to a web page, an e-mail or a phone call.
 */

/** The only kinds of address handed to the phone. */
export const OUTSIDE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'] as const;

/** Pictures are only loaded over the web. */
const PICTURE_SCHEMES = ['http:', 'https:'];

/** Elements dropped with everything inside them: they run, embed, or ask for input. */
const DROPPED = new Set(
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

/** Characters browsers ignore around an address, and the tabs and breaks they ignore inside. */
function cleanAddress(value: string): string {
  return value.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * An address made absolute against `base` ("/x", "x", "//host/x"), or null when it names no
 * page: empty, an anchor of the same text, or relative without a base.
 */
function absoluteAddress(address: string, base: string | undefined): string | null {
  if (address === '' || address.startsWith('#')) return null;
  if (SCHEME.test(address)) return address;
  const root = base ? /^([a-z][a-z0-9+.-]*:)\/\/[^/?#]*/i.exec(base) : null;
  if (!base || !root) return null;
  if (address.startsWith('//')) return root[1] + address;
  if (address.startsWith('/')) return root[0] + address;
  const folder = base.replace(/[?#].*$/, '').replace(/[^/]*$/, '');
  return (folder.length > root[0].length ? folder : `${root[0]}/`) + address;
}

function allowedAddress(value: unknown, base: string | undefined, schemes: readonly string[]) {
  if (typeof value !== 'string') return null;
  const address = absoluteAddress(cleanAddress(value), base);
  const scheme = address === null ? null : SCHEME.exec(address)?.[1]?.toLowerCase();
  return address !== null && scheme && schemes.includes(`${scheme}:`) ? address : null;
}

/**
 * The address to hand to the phone for a link, or null when the app must not open it: only
 * web pages, e-mail and phone addresses pass. Relative addresses are read against `base`.
 */
export function safeOutsideUrl(value: unknown, base?: string): string | null {
  return allowedAddress(value, base, OUTSIDE_SCHEMES);
}

/** The address of a picture to load, or null: only web addresses pass. */
export function safePictureUrl(value: unknown, base?: string): string | null {
  return allowedAddress(value, base, PICTURE_SCHEMES);
}

/**
 * Whether an address may be shown in the app's web view or frame: a web address, or one relative
 * to the app. Anything else ("javascript:", "data:"…) would run or show content the app does not
 * control, inside the app's own page in a browser.
 */
export function isFrameableAddress(url: unknown): boolean {
  if (url === undefined || url === null) return true;
  if (typeof url !== 'string') return false;
  const address = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https';
}

export interface OpenOutsideOptions {
  /** Ask the phone first whether it can open the address, and open it only then (default). */
  askFirst?: boolean;
  /** Base of a relative address. */
  base?: string;
}

/**
 * Hands an outside address to the phone under the link rule above. Resolves whether it was
 * handed over; a refused address, a refusal of the phone or a failure is silent.
 */
export async function openOutside(
  linking: Pick<LinkingFacility, 'canOpenURL' | 'openURL'>,
  value: unknown,
  { askFirst = true, base }: OpenOutsideOptions = {},
): Promise<boolean> {
  const url = safeOutsideUrl(value, base);
  if (url === null) {
    debugLog('outside address refused', value);
    return false;
  }
  try {
    if (askFirst && !(await linking.canOpenURL(url))) return false;
    await linking.openURL(url);
    return true;
  } catch (error) {
    debugLog('outside address could not be opened', error);
    return false;
  }
}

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
