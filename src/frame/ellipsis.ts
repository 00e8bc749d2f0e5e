import { GlyphWidths, type MeasureWidth } from './glyphWidths';
import { layoutTitle, type Segment } from './titleSegments';

export type { MeasureWidth } from './glyphWidths';

/** Shortens titles for rows of a given width; keeps what it learnt of the font between titles. */
export type TitleFitter = (title: string, maxWidth: number) => string;

/** Room kept free at the right of a shortened title, in px. */
const SLACK = 10;

const ELLIPSIS = '...';

/**
 * A title whose glyphs add up to this many times the row, where their sum holds (see
 * `TitleLayout.modelHolds`), is known not to fit without being measured whole: kerning and
 * ligatures take a few percent off the sum of the glyphs, never a third.
 */
const CLEARLY_TOO_WIDE = 1.5;

/**
 * A fitter for one font: the title, or its shortened form ending in "...", for a row of
 * `maxWidth` px.
 *
 * The result is the one of the plain loop — grow a prefix one UTF-16 unit at a time, each followed
 * by "...", until its width reaches maxWidth − 10 or only the last unit is left — but found with a
 * few measurements: see `firstReachingPrefix`. Glyph widths measured for one title serve the next,
 * so use one fitter for all the titles of a list.
 */
export function createTitleFitter(measure: MeasureWidth): TitleFitter {
  const glyphs = new GlyphWidths(measure);
  let ellipsisWidth: number | undefined;
  // Drawn width over the glyphs' sum, of the last title measured whole whose sum holds.
  let heldScale = 1;
  return (title, maxWidth) => {
    const { segments, silent, modelHolds } = layoutTitle(title);
    const sums = glyphs.prefixSums(title, silent);
    const drawn = sums[title.length];
    let scale = heldScale;
    if (!(modelHolds && maxWidth > 0 && drawn * heldScale > maxWidth * CLEARLY_TOO_WIDE)) {
      const full = measure(title);
      if (full <= maxWidth) return title;
      scale = drawn > 0 && full > 0 ? full / drawn : 1;
      if (modelHolds) heldScale = scale;
    }
    if (!(SLACK < maxWidth) || title.length < 2) return '';
    ellipsisWidth ??= measure(ELLIPSIS);
    return (
      title.substring(
        0,
        firstReachingPrefix(title, maxWidth, measure, { segments, sums, scale, ellipsis: ellipsisWidth }),
      ) + ELLIPSIS
    );
  };
}

/** One title fitted on its own; a list's titles share a `createTitleFitter` instead. */
export function autoEllipseText(title: string, maxWidth: number, measure: MeasureWidth): string {
  return createTitleFitter(measure)(title, maxWidth);
}

/**
 * What the search knows of a title in its font: its positions grouped by how their widths behave,
 * its glyphs' widths summed unit by unit, how much wider than that sum it draws, and the
 * ellipsis's width.
 */
export interface PrefixModel {
  segments: readonly Segment[];
  sums: Float64Array;
  scale: number;
  ellipsis: number;
}

/**
 * The smallest i in 1…n − 1 whose "first i units + ..." is at least maxWidth − 10 wide, or n − 1
 * when none is.
 *
 * Widths of growing prefixes do not shrink while the added units are plain text, so between the
 * spots where they can (inside a tag or character reference, which hide or fold drawn text, and
 * inside a grapheme cluster) the first reaching prefix is found by a search that aims with the
 * glyph widths; the unsafe spots themselves are measured one by one, but for those inside a tag,
 * which draw no more than the prefix before the "<". Segments are visited in order, so the first
 * reaching prefix found is the loop's.
 */
export function firstReachingPrefix(
  title: string,
  maxWidth: number,
  measure: MeasureWidth,
  { segments, sums, scale, ellipsis }: PrefixModel,
): number {
  const n = title.length;
  const reaches = (i: number): Probe => {
    const width = measure(title.substring(0, i) + ELLIPSIS);
    return { width, hit: !(width + SLACK < maxWidth) };
  };
  const model = (i: number): number => ellipsis + sums[i] * scale;
  const target = maxWidth - SLACK;
  for (const segment of segments) {
    // Every position before this segment missed (prefix 0, drawing nothing, misses too), so a
    // hidden one, drawing no more than an earlier one, misses unmeasured.
    if (segment.kind === 'hidden') continue;
    if (segment.kind === 'single') {
      if (reaches(segment.from).hit) return segment.from;
      continue;
    }
    const found = searchSegment(segment.from, segment.to, reaches, model, target);
    if (found !== null) return found;
  }
  return n - 1;
}

interface Probe {
  width: number;
  hit: boolean;
}

/** Smallest i in from…to whose modelled width is at least `width`, or `to` when none is. */
function firstModelledAtLeast(model: (i: number) => number, width: number, from: number, to: number): number {
  let lo = from;
  let hi = to;
  while (lo < hi) {
    const middle = (lo + hi) >> 1;
    if (model(middle) >= width) hi = middle;
    else lo = middle + 1;
  }
  return lo;
}

/**
 * First hit in from…to, where hits only grow with i, or null. `lo` is the last position known to
 * miss (or from − 1), `hi` the first known to hit (or to + 1 while none is known).
 */
function searchSegment(
  from: number,
  to: number,
  reaches: (i: number) => Probe,
  model: (i: number) => number,
  target: number,
): number | null {
  let lo = from - 1;
  let hi = to + 1;
  let guess = firstModelledAtLeast(model, target, from, to);
  let aiming = true;
  for (let probes = 1; hi - lo > 1; probes++) {
    const { width, hit } = reaches(guess);
    const span = hi - lo;
    if (hit) hi = guess;
    else lo = guess;
    if (hi - lo <= 1) break;
    // Aiming usually lands on the answer and its neighbour; when a later step fails to halve a
    // bracket whose both ends are known, bisect instead so that the worst case stays logarithmic.
    if (probes > 1 && hi <= to && hi - lo > span / 2) aiming = !aiming;
    // The model, shifted by its error at the measured prefix, names the next candidate.
    const error = width - model(guess);
    const next =
      aiming || hi > to ? firstModelledAtLeast(model, target - error, lo + 1, hi - 1) : Math.floor((lo + hi) / 2);
    guess = Math.min(Math.max(next, lo + 1), hi - 1);
  }
  return hi <= to ? hi : null;
}
