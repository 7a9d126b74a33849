import { processColor } from 'react-native';

/**
 * The colour operations React Navigation's header, buttons and badge ask of the `color` package
 * (`isLight`, `isDark`, `alpha`, `fade`, `darken`, `string`), over React Native's own colour
 * parser, which the first script carries anyway. The web build takes this module in that
 * package's place (metro.config.js), so that its parsers and conversions stay out of the first
 * script. It gives the colours `color` gives (navigationColor.test.ts), written as rgb()/rgba().
 */
class NavigationColor {
  constructor(
    private readonly rgb: readonly [number, number, number],
    private readonly opacity: number,
  ) {}

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    if (value === undefined) return this.opacity;
    return new NavigationColor(this.rgb, Math.max(0, Math.min(1, value)));
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.opacity - this.opacity * ratio);
  }

  /** Lightness lowered by `ratio` of itself, hue and saturation kept. */
  darken(ratio: number): NavigationColor {
    const [h, s, l] = toHsl(this.rgb);
    return new NavigationColor(fromHsl(h, s, l - l * ratio), this.opacity);
  }

  isDark(): boolean {
    // YIQ, as `color` weighs it.
    const [r, g, b] = this.rgb;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [r, g, b] = this.rgb.map((channel) => Math.round(channel * 10) / 10);
    return this.opacity === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.opacity})`;
  }
}

function toHsl([red, green, blue]: readonly number[]): [number, number, number] {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const delta = max - min;
  const s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  const h = max === r ? (g - b) / delta : max === g ? 2 + (b - r) / delta : 4 + (r - g) / delta;
  return [(h * 60 + 360) % 360, s, l];
}

function fromHsl(h: number, s: number, l: number): [number, number, number] {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const channel = (offset: number) => {
    let t = h / 360 + offset;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    const value =
      6 * t < 1
        ? t1 + (t2 - t1) * 6 * t
        : 2 * t < 1
          ? t2
          : 3 * t < 2
            ? t1 + (t2 - t1) * (2 / 3 - t) * 6
            : t1;
    return value * 255;
  };
  return [channel(1 / 3), channel(0), channel(-1 / 3)];
}

/** A colour as React Native writes it; none at all is black, as with `color`. */
export default function Color(input?: string | null): NavigationColor {
  if (input === null || input === undefined) return new NavigationColor([0, 0, 0], 1);
  // React Native's own parser, as 0xAARRGGBB.
  const argb = processColor(input);
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${input}`);
  const value = ((argb << 8) | (argb >>> 24)) >>> 0;
  const rgb: [number, number, number] = [
    (value >>> 24) & 255,
    (value >>> 16) & 255,
    (value >>> 8) & 255,
  ];
  return new NavigationColor(rgb, (value & 255) / 255);
}
