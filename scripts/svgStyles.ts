import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { optimize } from 'svgo';

/**
 * Moves the rules of an SVG's `<style>` elements onto the shapes they select, as presentation
 * attributes (or an inline `style` where no attribute exists), and drops what is left of the
 * style sheets (rules no static drawing can apply: hover, media queries). The app draws remote
 * icons without a CSS engine: what it draws must carry its styles on the shapes themselves.
 */
export function inlineSvgStyles(svg: string): string {
  return optimize(svg, {
    multipass: false,
    js2svg: { pretty: false },
    plugins: [
      {
        name: 'inlineStyles',
        params: { onlyMatchedOnce: false, removeMatchedSelectors: true },
      },
      'convertStyleToAttrs',
      'removeStyleElement',
      {
        // The class names selected nothing but the rules that are gone.
        name: 'removeAttrs',
        params: { attrs: 'class' },
      },
    ],
  }).data;
}

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return svgFiles(path);
    return entry.isFile() && entry.name.endsWith('.svg') ? [path] : [];
  });
}

/** Rewrites in place the SVG files under the folders given whose styles are not inline yet. */
export function inlineStylesUnder(dirs: string[]): string[] {
  const changed: string[] = [];
  for (const file of dirs.flatMap(svgFiles)) {
    const svg = readFileSync(file, 'utf8');
    if (!/<style[\s>]/.test(svg)) continue;
    writeFileSync(file, `${inlineSvgStyles(svg)}\n`);
    changed.push(file);
  }
  return changed;
}

// tsx scripts/svgStyles.ts <folder>...
if (require.main === module) {
  const changed = inlineStylesUnder(process.argv.slice(2));
  for (const file of changed) console.log(`styles inlined: ${file}`);
}
