import type { MeasureWidth } from '../../src/frame/ellipsis';

/**
 * The fitting loop as stated: grow a prefix one UTF-16 unit at a time, each measured with "...".
 * The reference that the fast search must equal, result for result; tests and the benchmark
 * compare against it.
 */
export function plainEllipsisLoop(title: string, maxWidth: number, measure: MeasureWidth): string {
  if (measure(title) <= maxWidth) return title;
  let candidate = '';
  let width = 0;
  let i = 1;
  while (width + 10 < maxWidth && i < title.length) {
    candidate = title.substring(0, i) + '...';
    width = measure(candidate);
    i++;
  }
  return candidate;
}
