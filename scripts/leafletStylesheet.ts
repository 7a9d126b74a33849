import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The module that carries Leaflet's stylesheet as text, for the web map to inject. */
export const STYLESHEET_MODULE = join(
  __dirname,
  '..',
  'src',
  'platform',
  'mapView',
  'leafletStylesheet.ts',
);

/** Leaflet's own stylesheet, comments and runs of white space taken out. */
export function leafletCss(): string {
  return (
    readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\s+/g, ' ')
      .replace(/\s*([{};:,])\s*/g, '$1')
      // One kind of quote, so that the text is one plain string literal.
      .replace(/'/g, '"')
      .trim()
  );
}

/** The text of the module, from the installed Leaflet, as the formatter writes it. */
export function stylesheetModule(): string {
  const { version } = JSON.parse(readFileSync(require.resolve('leaflet/package.json'), 'utf8')) as {
    version: string;
  };
  const text = `// Written by scripts/leafletStylesheet.ts from leaflet/dist/leaflet.css (Leaflet ${version},
// BSD-2-Clause); run \`npx tsx scripts/leafletStylesheet.ts\` after an upgrade of leaflet.

/**
 * Leaflet's stylesheet, as text: the web map puts it in the page when it is first drawn, so that
 * pages without a map never load it.
 */
export const leafletStylesheet =
  '${leafletCss().replace(/\\/g, '\\\\')}';
`;
  return text;
}

if (require.main === module) writeFileSync(STYLESHEET_MODULE, stylesheetModule());
