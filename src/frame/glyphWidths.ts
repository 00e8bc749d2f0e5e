/** Drawn width, in px, of a markup text on one line in the rows' font. */
export type MeasureWidth = (markup: string) => number;

/**
 * Widths of single glyphs in one font, each measured once and kept. They model how wide a prefix
 * of a title draws, so that the search for the fitting prefix can aim at it; every cut is still
 * decided by measuring real prefixes, so a model that is off (kerning, a font that loaded late)
 * costs measurements, never a different title. The one thing the model decides alone is that a
 * title half again as wide as its row does not fit (see `createTitleFitter`), and it does so only
 * through the ratio of drawn to modelled width measured on an earlier title.
 */
export class GlyphWidths {
  /** By code point. */
  private readonly widths = new Map<number, number>();

  constructor(private readonly measure: MeasureWidth) {}

  /** Width of the glyph of one code point, measured on first use. */
  of(code: number): number {
    let width = this.widths.get(code);
    if (width === undefined) {
      width = this.measure(String.fromCodePoint(code));
      this.widths.set(code, width);
    }
    return width;
  }

  /**
   * sums[i]: the modelled width of the first i units. A code point adds its width where it ends;
   * silent units (tags, the names of character references) add nothing.
   */
  prefixSums(title: string, silent: readonly boolean[]): Float64Array {
    const n = title.length;
    const sums = new Float64Array(n + 1);
    let total = 0;
    for (let i = 0; i < n;) {
      const code = title.codePointAt(i) ?? 0;
      const size = code > 0xffff ? 2 : 1;
      if (!silent[i]) total += this.of(code);
      if (size === 2) sums[i + 1] = sums[i];
      i += size;
      sums[i] = total;
    }
    return sums;
  }
}
