import type { MeasureWidth } from './ellipsis';

/**
 * Widths of single glyphs in one font, each measured once and kept. They model how wide a prefix
 * of a title draws, so that the search for the fitting prefix can aim at it; every result is still
 * decided by measuring real prefixes, so a model that is off (kerning, a font that loaded late)
 * costs measurements, never a different title.
 */
export class GlyphWidths {
  private readonly widths = new Map<string, number>();

  constructor(private readonly measure: MeasureWidth) {}

  /** Width of one glyph (a code point), measured on first use. */
  of(glyph: string): number {
    let width = this.widths.get(glyph);
    if (width === undefined) {
      width = this.measure(glyph);
      this.widths.set(glyph, width);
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
    for (let i = 0; i < n; ) {
      const code = title.codePointAt(i) ?? 0;
      const size = code > 0xffff ? 2 : 1;
      if (!silent[i]) total += this.of(size === 2 ? title.slice(i, i + 2) : (title[i] as string));
      if (size === 2) sums[i + 1] = sums[i] as number;
      i += size;
      sums[i] = total;
    }
    return sums;
  }
}
