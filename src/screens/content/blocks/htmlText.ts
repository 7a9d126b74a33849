import { decodeHTML } from 'entities';
import { Parser } from 'htmlparser2';

import { BLOCK_TAGS } from './htmlBlocks';
import { DROPPED } from './htmlSafety';

/** Elements that end a line of the text besides the blocks: table rows and captions, rules. */
const LINE_TAGS = new Set([...BLOCK_TAGS, 'table', 'tr', 'caption', 'hr']);
/** Table cells: their texts are kept apart by a space. */
const CELL_TAGS = new Set(['td', 'th']);
/** The white space HTML collapses (not the non-breaking space). */
const HTML_SPACE = /[ \t\n\r\f]+/g;

/**
 * A back-office HTML text as the plain text a reader sees: the calendar entry's description,
 * share messages and accessibility labels. Character references are decoded as HTML decodes a
 * text: the legacy ones without ";" included ("&amp co", "&copy 2024"), each text between tags on
 * its own, as the page renderer's parser does; white space is collapsed as a page draws it (kept inside `pre`), what the
 * screens do not draw (scripts, styles, forms…) is left out, and every block (paragraph, heading,
 * list item, table row, `br`) ends a line; list items start with "• " or their number. Lines are
 * joined by `lineBreak`: a line feed, or a space for a label read in one go.
 */
export function htmlToText(html: string | null | undefined, lineBreak = '\n'): string {
  const lines: string[] = [];
  let line = '';
  let raw = '';
  let dropping = 0;
  let inPre = 0;
  // One entry per open list: the next item's number, or null for bullets.
  const lists: (number | null)[] = [];

  const flushText = () => {
    if (raw === '') return;
    const text = raw;
    raw = '';
    line += inPre > 0 ? text : text.replace(HTML_SPACE, ' ');
  };
  const endLine = () => {
    flushText();
    for (const part of line.split('\n')) {
      const kept = part.replace(HTML_SPACE, ' ').trim();
      if (kept !== '') lines.push(kept);
    }
    line = '';
  };

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (dropping > 0 || DROPPED.has(name)) {
          dropping += 1;
          return;
        }
        if (LINE_TAGS.has(name) || name === 'br') endLine();
        else if (CELL_TAGS.has(name)) {
          flushText();
          line += ' ';
        }
        if (name === 'pre') inPre += 1;
        if (name === 'ul') lists.push(null);
        if (name === 'ol') lists.push(Number.parseInt(attribs.start ?? '', 10) || 1);
        if (name === 'li') {
          const depth = lists.length - 1;
          const number = lists[depth];
          line += typeof number === 'number' ? `${number}. ` : '• ';
          if (typeof number === 'number') lists[depth] = number + 1;
        }
      },
      ontext(text) {
        if (dropping === 0) raw += decodeHTML(text);
      },
      onclosetag(name) {
        if (dropping > 0) {
          dropping -= 1;
          return;
        }
        if (LINE_TAGS.has(name)) endLine();
        if (name === 'pre') inPre -= 1;
        if (name === 'ul' || name === 'ol') lists.pop();
      },
    },
    { decodeEntities: false, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(typeof html === 'string' ? html : '');
  parser.end();
  endLine();
  return lines.join(lineBreak);
}
