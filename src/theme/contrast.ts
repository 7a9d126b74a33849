/**
 * Colour contrast as WCAG 2 defines it: relative luminance of sRGB colours, and the ratio
 * (L1 + 0.05) / (L2 + 0.05) of the lighter to the darker.
 */

/** Text reads on its background from this ratio on (WCAG AA, normal text). */
export const READABLE_RATIO = 4.5;

const BLACK = '#000000';
const WHITE = '#FFFFFF';

/** The red, green, blue (0–255) and alpha (0–1) of "#rgb", "#rrggbb", "#rrggbbaa" or "rgb(a)()". */
export function parseColour(colour: unknown): [number, number, number, number] | null {
  if (typeof colour !== 'string') return null;
  const text = colour.trim().toLowerCase();
  let hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex) {
    if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
    const value = (at: number) => parseInt(hex!.slice(at, at + 2), 16);
    return [value(0), value(2), value(4), hex.length === 8 ? value(6) / 255 : 1];
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+))?\s*\)$/.exec(
    text,
  );
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] ? Number(rgb[4]) : 1];
  if (text === 'white') return [255, 255, 255, 1];
  if (text === 'black') return [0, 0, 0, 1];
  return null;
}

const linear = (value: number) => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance (0 black – 1 white), or null for a colour that cannot be read. */
export function luminance(colour: unknown): number | null {
  const parsed = parseColour(colour);
  if (!parsed) return null;
  const [r, g, b] = parsed;
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours (1 to 21), or null when one cannot be read. */
export function contrastRatio(a: unknown, b: unknown): number | null {
  const la = luminance(a);
  const lb = luminance(b);
  if (la === null || lb === null) return null;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Black or white, whichever contrasts more with `background` (white when it cannot be read). */
export function readableOn(background: unknown): typeof BLACK | typeof WHITE {
  const l = luminance(background);
  if (l === null) return WHITE;
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? BLACK : WHITE;
}

/**
 * `text` where it reads on `background`, else black or white by the same formula. A translucent
 * or unreadable colour is left alone: what is under it decides.
 */
export function readableText(text: unknown, background: unknown): string | undefined {
  const fg = parseColour(text);
  const bg = parseColour(background);
  if (!fg || !bg || fg[3] < 1 || bg[3] < 1) return typeof text === 'string' ? text : undefined;
  const ratio = contrastRatio(text, background) ?? 0;
  return ratio >= READABLE_RATIO ? (text as string) : readableOn(background);
}
