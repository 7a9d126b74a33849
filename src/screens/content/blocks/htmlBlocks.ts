import { sanitiseHtml, serialiseHtml, type HtmlElement, type HtmlNode } from './htmlSafety';

/** A piece of text with one look inside a text block. */
export interface InlineRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  /** An allowed outside address (see htmlSafety): the run is a link. */
  href?: string;
}

/** A paragraph-like block: its block elements from the outermost in, and its runs. */
export interface TextBlock {
  kind: 'text';
  tags: string[];
  runs: InlineRun[];
  /** "•" or "1." for the first block of a list item. */
  marker?: string;
  /** List nesting depth (0 outside lists). */
  depth: number;
}

export interface ImageBlock {
  kind: 'image';
  src: string;
  alt: string;
  width: number | null;
  height: number | null;
}

/** A table, drawn by a web view from its own (sanitised) HTML. */
export interface TableBlock {
  kind: 'table';
  html: string;
  rows: number;
}

export interface RuleBlock {
  kind: 'rule';
}

export type HtmlBlock = TextBlock | ImageBlock | TableBlock | RuleBlock;

/** Elements that start a block of their own. */
export const BLOCK_TAGS: ReadonlySet<string> = new Set(
  (
    'p div h1 h2 h3 h4 h5 h6 ul ol li blockquote pre dl dt dd section article header ' +
    'footer figure figcaption center'
  ).split(' '),
);

type Look = Omit<InlineRun, 'text'>;

const LOOKS: Record<string, Look> = {
  strong: { bold: true },
  b: { bold: true },
  em: { italic: true },
  i: { italic: true },
  cite: { italic: true },
  u: { underline: true },
  ins: { underline: true },
  s: { strike: true },
  strike: { strike: true },
  del: { strike: true },
};

interface Context {
  tags: string[];
  depth: number;
  pre: boolean;
  look: Look;
  /** The list item's marker, given to the first block written inside it. */
  marker: { value?: string };
}

function positiveInt(value: string | undefined): number | null {
  const n = value === undefined ? NaN : Number.parseInt(value, 10);
  return Number.isFinite(n) && n > 0 ? n : null;
}

function countRows(node: HtmlElement): number {
  return node.children.reduce(
    (sum, child) =>
      child.kind === 'element' ? sum + (child.tag === 'tr' ? 1 : 0) + countRows(child) : sum,
    0,
  );
}

/**
 * The blocks an HTML text is drawn from, after sanitising (see htmlSafety): runs of text with
 * their looks and links, pictures, tables and rules. White space collapses as in a browser.
 */
export function htmlToBlocks(html: string | null | undefined, base?: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  let runs: InlineRun[] = [];
  let runsContext: Context | null = null;

  const flush = () => {
    const context = runsContext;
    const pending = runs;
    runs = [];
    runsContext = null;
    if (context === null) return;
    // Trailing white space of the block goes, then runs left empty.
    for (let i = pending.length - 1; i >= 0; i -= 1) {
      if (!context.pre) pending[i].text = pending[i].text.replace(/[ \n]+$/, '');
      if (pending[i].text !== '') break;
    }
    const kept = pending.filter((run) => run.text !== '');
    if (kept.length === 0) return;
    const block: TextBlock = { kind: 'text', tags: context.tags, runs: kept, depth: context.depth };
    if (context.marker.value !== undefined) {
      block.marker = context.marker.value;
      context.marker.value = undefined;
    }
    blocks.push(block);
  };

  const append = (text: string, context: Context) => {
    if (runsContext !== null && runsContext.tags !== context.tags) flush();
    runsContext = context;
    const last = runs[runs.length - 1];
    const before = last?.text ?? '';
    let value = context.pre ? text : text.replace(/\s+/g, ' ');
    if (!context.pre && (before === '' || /[ \n]$/.test(before))) value = value.replace(/^ /, '');
    if (value === '') return;
    const run: InlineRun = { text: value, ...context.look };
    const sameLook =
      last && JSON.stringify({ ...last, text: '' }) === JSON.stringify({ ...run, text: '' });
    if (sameLook) last.text += value;
    else runs.push(run);
  };

  const walk = (nodes: readonly HtmlNode[], context: Context) => {
    let itemNumber = 0;
    for (const node of nodes) {
      if (node.kind === 'text') {
        append(node.text, context);
        continue;
      }
      const { tag } = node;
      if (tag === 'br') {
        append('\n', { ...context, pre: true });
        runsContext = context;
      } else if (tag === 'hr') {
        flush();
        blocks.push({ kind: 'rule' });
      } else if (tag === 'img') {
        flush();
        blocks.push({
          kind: 'image',
          src: node.attrs.src,
          alt: node.attrs.alt ?? '',
          width: positiveInt(node.attrs.width),
          height: positiveInt(node.attrs.height),
        });
      } else if (tag === 'table') {
        flush();
        blocks.push({ kind: 'table', html: serialiseHtml([node]), rows: countRows(node) });
      } else if (BLOCK_TAGS.has(tag)) {
        flush();
        const inner: Context = {
          ...context,
          tags: [...context.tags, tag],
          pre: context.pre || tag === 'pre',
          depth: tag === 'ul' || tag === 'ol' ? context.depth + 1 : context.depth,
        };
        if (tag === 'li') {
          itemNumber += 1;
          const ordered = context.tags[context.tags.length - 1] === 'ol';
          inner.marker = { value: ordered ? `${itemNumber}.` : '•' };
        }
        walk(node.children, inner);
        flush();
      } else {
        const look = { ...context.look, ...LOOKS[tag] };
        const href = tag === 'a' ? node.attrs.href : undefined;
        walk(node.children, { ...context, look: href ? { ...look, href } : look });
      }
    }
  };

  walk(sanitiseHtml(html ?? '', base), {
    tags: [],
    depth: 0,
    pre: false,
    look: {},
    marker: {},
  });
  flush();
  return blocks;
}

/**
 * The page a table is drawn in: the table alone, nothing allowed to run (the page's own policy
 * says so too), links opening outside the frame.
 */
export function tableDocument(tableHtml: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<base target="_blank">' +
    '<style>body{margin:0;padding:4px;font-family:sans-serif;font-size:14px;color:#000}' +
    'table{border-collapse:collapse}th,td{border:1px solid #ccc;padding:6px 8px;text-align:left;vertical-align:top}' +
    'th{background:#f2f2f2}img{max-width:100%;height:auto}</style>' +
    `</head><body>${tableHtml}</body></html>`
  );
}
