import { drawnText } from '../src/platform/measurer/drawnText';
import type { MeasureWidth } from '../src/frame/ellipsis';

/** Advance widths of Arial Bold in thousandths of an em; anything else counts as 556. */
const ADVANCES: Record<string, number> = {
  ' ': 278,
  a: 556,
  b: 611,
  c: 556,
  d: 611,
  e: 556,
  f: 333,
  g: 611,
  h: 611,
  i: 278,
  j: 278,
  k: 556,
  l: 278,
  m: 889,
  n: 611,
  o: 611,
  p: 611,
  q: 611,
  r: 389,
  s: 556,
  t: 333,
  u: 611,
  v: 556,
  w: 778,
  x: 556,
  y: 556,
  z: 500,
  A: 722,
  B: 722,
  C: 722,
  D: 722,
  E: 667,
  F: 611,
  G: 778,
  H: 722,
  I: 278,
  J: 556,
  K: 722,
  L: 611,
  M: 833,
  N: 722,
  O: 778,
  P: 667,
  Q: 778,
  R: 722,
  S: 667,
  T: 611,
  U: 722,
  V: 667,
  W: 944,
  X: 667,
  Y: 667,
  Z: 611,
  '.': 278,
  ',': 278,
  ':': 333,
  ';': 333,
  '-': 333,
  '(': 333,
  ')': 333,
  '%': 889,
  '&': 722,
  β: 611,
};

/** A few kerning pairs, so that the width of a text is not just the sum of its glyphs. */
const KERNING: Record<string, number> = { Te: -74, Ty: -74, Va: -55, AV: -74, 'r.': -55, 'y,': -55, 'f ': -18 };

/** Width in px at 16 px of a drawn text, glyph by glyph with kerning, as canvas measureText gives it. */
function textWidth(text: string): number {
  let units = 0;
  let previous = '';
  for (const glyph of text) {
    units += (ADVANCES[glyph] ?? 556) + (KERNING[previous + glyph] ?? 0);
    previous = glyph;
  }
  return (units * 16) / 1000;
}

/**
 * The measurer the views get, made of the same parts as the browser's: the markup's drawn text
 * (parsed by a template element) measured in the row font, with a count of the measurements.
 */
export function countingMeasurer(document: Document): { measure: MeasureWidth; count: () => number } {
  let calls = 0;
  return {
    measure: (markup) => {
      calls++;
      return textWidth(drawnText(document, markup));
    },
    count: () => calls,
  };
}
