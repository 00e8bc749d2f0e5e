import { PLAIN_INLINE_TAGS } from '../platform/markup/inlineTags';

/**
 * A run of prefix lengths of a title, by how their widths behave:
 * - `run`: plain text, over which prefix widths cannot shrink;
 * - `single`: one position measured on its own, as the width may shrink on either side of it;
 * - `hidden`: one position inside a started tag, which swallows the "..." and draws only the text
 *   before the "<", so it is no wider than the shorter prefix ending there followed by "...".
 */
export interface Segment {
  from: number;
  to: number;
  kind: 'run' | 'single' | 'hidden';
}

export interface TitleLayout {
  /** Positions 1…n − 1 in order, grouped into runs over which prefix widths cannot shrink. */
  segments: Segment[];
  /** silent[i] is true when unit i draws nothing by itself: part of a tag or a reference's name. */
  silent: readonly boolean[];
  /**
   * True when the glyphs' widths summed over the drawn units come within a few percent of the
   * drawn width: no character joins its neighbours, and the only markup is inline tags and the
   * common references.
   */
  modelHolds: boolean;
}

/** Made on first use: building one is slow, and most titles never need it. */
let graphemes: Intl.Segmenter | undefined;

/**
 * Characters that never join a grapheme cluster with their neighbours: tab, line feed, printable
 * ASCII, Latin-1 to spacing modifiers, the Greek letters, and dashes, quotes and bullets. "\r" is
 * left out ("\r\n" is one cluster), as are combining marks, joiners and surrogates.
 */
const standalone = /^[\t\n\x20-\x7e\xa0-\u02ff\u0391-\u03c9\u2010-\u2027]*$/;

/** Tells whether a position of the text falls inside a grapheme cluster. */
function clusterInside(title: string, joinsNothing: boolean): (i: number) => boolean {
  if (joinsNothing) return () => false;
  const boundaries = new Set<number>();
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { index } of graphemes.segment(title)) boundaries.add(index);
  return (i) => i < title.length && !boundaries.has(i);
}

/** Text, attribute-less inline tags and the common references, each whole. */
const PLAIN_MARKUP = new RegExp(`^(?:[^<&]|</?(?:${PLAIN_INLINE_TAGS.join('|')})>|&(?:amp|lt|gt|quot);)*$`);

/** No unit is silent: reads as nothing at every position. */
const NOTHING_SILENT: readonly boolean[] = [];

/** "<" then one of these opens a tag or comment: a letter, "/", "!" or "?". */
const opensTagAfter = /[A-Za-z/!?]/;

/** Units of a reference's name or number. */
const isNameUnit = (code: number): boolean =>
  (code >= 48 && code <= 57) || ((code | 32) >= 97 && (code | 32) <= 122) || code === 35;

/**
 * Groups the positions of a title. A prefix of i units is unsafe when it ends inside a tag (from
 * "<" to the next ">"), inside a character reference ("&" and the name or number after it, with
 * its ";"), or inside a grapheme cluster (a split surrogate pair, emoji sequence or combining mark):
 * there the next unit can hide, fold or merge what is drawn.
 */
export function layoutTitle(title: string): TitleLayout {
  const n = title.length;
  const joinsNothing = standalone.test(title);
  // Plain text, the most common title, is one run.
  if (joinsNothing && !/[<&]/.test(title))
    return { segments: n > 1 ? [{ from: 1, to: n - 1, kind: 'run' }] : [], silent: NOTHING_SILENT, modelHolds: true };
  const unsafe = new Array<boolean>(n + 1).fill(false);
  const silent = new Array<boolean>(n).fill(false);
  const hidden = new Array<boolean>(n + 1).fill(false);
  // Unsafe positions that draw the prefix before them with one glyph more.
  const literal = new Array<boolean>(n + 1).fill(false);
  const insideCluster = clusterInside(title, joinsNothing);
  for (let i = 1; i < n; i++) if (insideCluster(i)) unsafe[i] = true;
  for (let i = 0; i < n; i++) {
    const unit = title.charCodeAt(i);
    if (unit !== 60 && unit !== 38) continue;
    if (unit === 60) {
      const close = title.indexOf('>', i);
      const end = close === -1 ? n : close;
      for (let k = i + 1; k <= end && k < n; k++) unsafe[k] = true;
      // "<" then a letter, "/", "!" or "?" opens a tag or comment, which hides the rest at the end
      // of the prefix; the prefix that ends at the "<" itself still draws it.
      const opensTag = opensTagAfter.test(title[i + 1] ?? '');
      if (opensTag && !insideCluster(i)) {
        for (let k = i + 2; k <= end && k < n; k++) hidden[k] = true;
        for (let k = i; k <= end && k < n; k++) silent[k] = true;
      }
      i = end;
    } else {
      let k = i + 1;
      while (k < n && isNameUnit(title.charCodeAt(k))) k++;
      // A reference closed by ";" is whole at the position after it; without one, the next unit
      // may still change what it stands for.
      const closed = title[k] === ';';
      if (closed) k++;
      // "&" and one unit after it ("&a", "&#") stand for nothing yet (no reference has a name of one
      // letter), so they draw literally, one glyph more than the prefix before.
      for (let p = i + 1; p < k || (!closed && p === k); p++) if (p < n) unsafe[p] = true;
      if (i + 2 < n && i + 2 <= k && unsafe[i + 1]) literal[i + 2] = true;
      for (let p = i + 1; p < k; p++) silent[p] = true;
      i = k - 1;
    }
  }
  return {
    segments: groupPositions(n, unsafe, hidden, literal),
    silent,
    modelHolds: joinsNothing && PLAIN_MARKUP.test(title),
  };
}

/**
 * The first unsafe position after plain text ends in the unit that starts the tag, reference or
 * cluster ("<", "&", a first surrogate or a base letter), which draws as one more glyph before the
 * "...": it still belongs to the run before it, as does a literal one right after it.
 */
function groupPositions(
  n: number,
  unsafe: readonly boolean[],
  hidden: readonly boolean[],
  literal: readonly boolean[],
): Segment[] {
  const segments: Segment[] = [];
  for (let i = 1; i < n; i++) {
    const last = segments[segments.length - 1];
    const extendsRun = last?.kind === 'run' && last.to === i - 1;
    if (hidden[i] || (unsafe[i] && !(extendsRun && (!unsafe[i - 1] || literal[i])))) {
      segments.push({ from: i, to: i, kind: hidden[i] ? 'hidden' : 'single' });
    } else if (extendsRun) {
      last.to = i;
    } else {
      segments.push({ from: i, to: i, kind: 'run' });
    }
  }
  return segments;
}

/** Positions 1…n − 1 in order, grouped into runs over which prefix widths cannot shrink. */
export function monotoneSegments(title: string): Segment[] {
  return layoutTitle(title).segments;
}
