/** The contrast that text needs against its ground (WCAG 2.2, 1.4.3: normal text, level AA). */
export const TEXT_CONTRAST = 4.5;

type Rgb = readonly [number, number, number];

const WHITE: Rgb = [255, 255, 255];

const rgb = (channels: readonly number[]): Rgb => [channels[0] ?? 0, channels[1] ?? 0, channels[2] ?? 0];

/** `#rgb`, `#rrggbb` or `rgb(r, g, b)` as channels 0–255; null for any other form (a name, a variable). */
export function parseColour(value: string): Rgb | null {
  const text = value.trim().toLowerCase();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  if (short) return rgb(short.slice(1).map((digit) => parseInt(digit + digit, 16)));
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(text);
  if (long) return rgb(long.slice(1).map((pair) => parseInt(pair, 16)));
  const functional = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/.exec(text);
  if (!functional) return null;
  const channels = functional.slice(1).map(Number);
  return channels.every((channel) => channel <= 255) ? rgb(channels) : null;
}

/** Relative luminance (WCAG 2 definition). */
function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number): number => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const hex = (rgb: Rgb): string => `#${rgb.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;

/**
 * The text colour `value` made dark enough to stand at `TEXT_CONTRAST` on white, keeping its hue:
 * the lightest shade of it (mixed with black in steps of 1/255) that passes. Null when the colour
 * passes as it is or cannot be read.
 */
export function darkenedForContrast(value: string): string | null {
  const colour = parseColour(value);
  if (!colour || contrastRatio(colour, WHITE) >= TEXT_CONTRAST) return null;
  for (let keep = 254; keep >= 0; keep--) {
    const shade = rgb(colour.map((channel) => Math.floor((channel * keep) / 255)));
    if (contrastRatio(shade, WHITE) >= TEXT_CONTRAST) return hex(shade);
  }
  return '#000000';
}
