// What Paper asks of the `color` package, and nothing more: Metro gives Paper this module in its
// place (metro.config.js). The package builds every colour model's conversion routes when it
// loads; the Paper modules in the app's bundle only read hex, rgb() and three keywords and ask for
// alpha, fade, rgb(), string() and isLight(). Each method follows the package's own (color 3.2.1
// index.js, color-string 1.9.1 index.js), down to its rounding; test/unit/paper_color.test.tsx
// replays every call Paper makes against the real package.

type Rgb = readonly [number, number, number];

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));
// color's roundTo(): Number(num.toFixed(places)).
const roundTo = (value: number, places: number) => Number(value.toFixed(places));

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const KEYWORDS: Record<string, readonly [number, number, number, number]> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
};

/** color-string's get.rgb() for the forms Paper's colours take; anything else is refused as the package refuses. */
function parse(text: string): [number, number, number, number] {
  let match: RegExpMatchArray | null;
  const rgba: [number, number, number, number] = [0, 0, 0, 1];
  if ((match = HEX.exec(text))) {
    for (let i = 0; i < 3; i++) rgba[i] = parseInt(match[1].slice(i * 2, i * 2 + 2), 16);
    if (match[2]) rgba[3] = parseInt(match[2], 16) / 255;
  } else if ((match = SHORT_HEX.exec(text))) {
    const digits = match[1];
    for (let i = 0; i < 3; i++) rgba[i] = parseInt(digits[i] + digits[i], 16);
    if (digits[3]) rgba[3] = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = RGB.exec(text))) {
    for (let i = 0; i < 3; i++) rgba[i] = parseInt(match[i + 1], 10);
    if (match[4]) rgba[3] = match[5] ? parseFloat(match[4]) * 0.01 : parseFloat(match[4]);
  } else if (Object.prototype.hasOwnProperty.call(KEYWORDS, text)) {
    return [...KEYWORDS[text]];
  } else {
    throw new Error('Unable to parse color from string: ' + text);
  }
  return [clamp(rgba[0], 0, 255), clamp(rgba[1], 0, 255), clamp(rgba[2], 0, 255), clamp(rgba[3], 0, 1)];
}

export class Color {
  readonly color: Rgb;
  readonly valpha: number;

  constructor(rgb: readonly number[], alpha: number) {
    // The rgb model's limiters and the alpha clamp of the package's constructor.
    this.color = [clamp(rgb[0], 0, 255), clamp(rgb[1], 0, 255), clamp(rgb[2], 0, 255)];
    this.valpha = Math.max(0, Math.min(1, alpha));
    Object.freeze(this);
  }

  rgb(): Color {
    return new Color(this.color, this.valpha);
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(...value: number[]): number | Color {
    return value.length ? new Color(this.color, Math.max(0, Math.min(1, value[0]))) : this.valpha;
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  isDark(): boolean {
    const [r, g, b] = this.color;
    return (r * 299 + g * 587 + b * 114) / 1000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** "rgb(r, g, b)" or "rgba(r, g, b, a)": channels rounded to `places` first, then to integers. */
  string(places?: number): string {
    const [r, g, b] = this.color.map((channel) =>
      Math.round(roundTo(channel, typeof places === 'number' ? places : 1)),
    );
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }
}

/** color(value): a colour from a CSS text or another colour. */
export default function color(value: string | Color): Color {
  if (value instanceof Color) return value.rgb();
  const [r, g, b, a] = parse(value);
  return new Color([r, g, b], a);
}
