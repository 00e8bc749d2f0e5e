/** Drawn width, in px, of a markup text on one line in the rows' font. */
export type MeasureWidth = (markup: string) => number;

/** Room kept free at the right of a shortened title, in px. */
const SLACK = 10;

const ELLIPSIS = '...';

/**
 * The title, or its shortened form ending in "...", for a row of `maxWidth` px.
 *
 * The result is the one of the plain loop — grow a prefix one UTF-16 unit at a time, each followed
 * by "...", until its width reaches maxWidth − 10 or only the last unit is left — but found with a
 * few measurements: see `firstReachingPrefix`.
 */
export function autoEllipseText(title: string, maxWidth: number, measure: MeasureWidth): string {
  const full = measure(title);
  if (full <= maxWidth) return title;
  if (!(SLACK < maxWidth) || title.length < 2) return '';
  return title.substring(0, firstReachingPrefix(title, maxWidth, measure, full)) + ELLIPSIS;
}

/**
 * The smallest i in 1…n − 1 whose "first i units + ..." is at least maxWidth − 10 wide, or n − 1
 * when none is.
 *
 * Widths of growing prefixes do not shrink while the added units are plain text, so between the
 * spots where they can (inside a tag or character reference, which hide or fold drawn text, and
 * inside a grapheme cluster) the first reaching prefix is found by an interpolating search; the
 * unsafe spots themselves are measured one by one. Segments are visited in order, so the first
 * reaching prefix found is the loop's.
 */
export function firstReachingPrefix(title: string, maxWidth: number, measure: MeasureWidth, fullWidth: number): number {
  const n = title.length;
  // Prefix 0 draws nothing and counts as width 0, which misses (maxWidth > 10 here).
  const misses = new Set<number>([0]);
  const reaches = (i: number): { width: number; hit: boolean } => {
    const width = measure(title.substring(0, i) + ELLIPSIS);
    const hit = !(width + SLACK < maxWidth);
    if (!hit) misses.add(i);
    return { width, hit };
  };
  const unitWidth = fullWidth > 0 ? fullWidth / n : 1;
  const estimate = Math.round((maxWidth - SLACK) / unitWidth) - 1;
  for (const segment of monotoneSegments(title)) {
    let found: number | null;
    if (segment.hiddenAfter !== undefined) found = misses.has(segment.hiddenAfter) || !reaches(segment.from).hit ? null : segment.from;
    else if (segment.single) found = reaches(segment.from).hit ? segment.from : null;
    else found = searchSegment(segment.from, segment.to, reaches, estimate, maxWidth - SLACK, unitWidth);
    if (found !== null) return found;
  }
  return n - 1;
}

/**
 * First hit in from…to, where hits only grow with i, or null. `lo` is the last position known to
 * miss (or from − 1), `hi` the first known to hit (or to + 1 while none is known).
 */
function searchSegment(
  from: number,
  to: number,
  reaches: (i: number) => { width: number; hit: boolean },
  estimate: number,
  target: number,
  unitWidth: number,
): number | null {
  let lo = from - 1;
  let hi = to + 1;
  let guess = Math.min(Math.max(estimate, from), to);
  let previous: { at: number; width: number } | null = null;
  let interpolating = true;
  while (hi - lo > 1) {
    const { width, hit } = reaches(guess);
    const span = hi - lo;
    if (hit) hi = guess;
    else lo = guess;
    if (hi - lo <= 1) break;
    // Interpolation usually lands on the answer in two or three steps; when a step fails to halve
    // a bracket whose both ends are known, bisect instead so that the worst case stays logarithmic.
    if (hi <= to && hi - lo > span / 2) interpolating = !interpolating;
    const slope = previous && guess !== previous.at ? (width - previous.width) / (guess - previous.at) : 0;
    const perUnit = slope > 0 ? slope : unitWidth;
    previous = { at: guess, width };
    const step = hit ? -Math.max(1, Math.floor((width - target) / perUnit)) : Math.max(1, Math.ceil((target - width) / perUnit));
    const next = interpolating || hi > to ? guess + step : Math.floor((lo + hi) / 2);
    guess = Math.min(Math.max(next, lo + 1), hi - 1);
  }
  return hi <= to ? hi : null;
}

interface Segment {
  from: number;
  to: number;
  /** A position measured on its own: the width may shrink on either side of it. */
  single: boolean;
  /**
   * Set when the prefix ends inside a started tag: the unfinished tag swallows the "..." and
   * draws only the text before the "<", so it is no wider than the prefix of this length followed
   * by "...", and cannot reach when that one did not.
   */
  hiddenAfter?: number;
}

/** Positions 1…n − 1 in order, grouped into runs over which prefix widths cannot shrink. */
export function monotoneSegments(title: string): Segment[] {
  const { unsafe, hiddenAfter } = unsafePositions(title);
  const segments: Segment[] = [];
  for (let i = 1; i < title.length; i++) {
    const hidden = hiddenAfter[i];
    if (hidden !== undefined) {
      segments.push({ from: i, to: i, single: true, hiddenAfter: hidden });
      continue;
    }
    if (unsafe[i]) {
      segments.push({ from: i, to: i, single: true });
      continue;
    }
    const last = segments[segments.length - 1];
    if (last && !last.single && last.to === i - 1) last.to = i;
    else segments.push({ from: i, to: i, single: false });
  }
  return segments;
}

/**
 * unsafe[i] is true when the prefix of i units ends inside a tag (from "<" to the next ">"), inside
 * a character reference ("&" and the name or number after it, with its ";"), or inside a grapheme
 * cluster (a split surrogate pair, emoji sequence or combining mark): there the next unit can hide,
 * fold or merge what is drawn.
 */
function unsafePositions(title: string): { unsafe: boolean[]; hiddenAfter: (number | undefined)[] } {
  const n = title.length;
  const unsafe = new Array<boolean>(n + 1).fill(false);
  const hiddenAfter = new Array<number | undefined>(n + 1);
  const boundaries = new Set<number>();
  for (const { index } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(title)) boundaries.add(index);
  for (let i = 1; i < n; i++) if (!boundaries.has(i)) unsafe[i] = true;
  for (let i = 0; i < n; i++) {
    if (title[i] === '<') {
      const close = title.indexOf('>', i);
      const end = close === -1 ? n : close;
      for (let k = i + 1; k <= end && k < n; k++) unsafe[k] = true;
      // "<" then a letter, "/", "!" or "?" opens a tag or comment, which hides the rest at the end
      // of the prefix; the prefix that ends at the "<" itself still draws it.
      const opensTag = /[A-Za-z/!?]/.test(title[i + 1] ?? '');
      const insideCluster = (k: number): boolean => !boundaries.has(k) && k < n;
      if (opensTag && !insideCluster(i)) for (let k = i + 2; k <= end && k < n; k++) hiddenAfter[k] = i;
      i = end;
    } else if (title[i] === '&') {
      let k = i + 1;
      while (k < n && /[A-Za-z0-9#]/.test(title[k] ?? '')) k++;
      if (title[k] === ';') k++;
      for (let p = i + 1; p <= k && p < n; p++) unsafe[p] = true;
      i = k - 1;
    }
  }
  return { unsafe, hiddenAfter };
}
