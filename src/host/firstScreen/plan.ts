import { readKeptFirstScreen, storageOf, type KeptFirstScreen } from './kept';
import { stillFits } from './paint';
import type { ServedRows } from './served';

/** The id of the data block in which the content service gives the first rows of its current list. */
const BLOCK_ID = 'halvora-first-rows';

/** The rows the host page carries: titles (markup texts) and the papers' ids; null when it carries none. */
function servedRows(document: Document): ServedRows | null {
  const block = document.getElementById(BLOCK_ID);
  if (!block?.textContent) return null;
  try {
    const data: unknown = JSON.parse(block.textContent);
    const { titles, ids } = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
    if (!Array.isArray(titles) || titles.length === 0 || !titles.every((title) => typeof title === 'string'))
      return null;
    const given = Array.isArray(ids) ? ids : [];
    return { titles, ids: titles.map((_, i) => (typeof given[i] === 'string' ? given[i] : '')) };
  } catch {
    return null;
  }
}

/** What a start's first screen is painted from: the copy kept at the last start, or the host page's titles. */
type FirstScreenPlan = { kept: KeptFirstScreen } | { served: ServedRows } | null;

/**
 * The first screen this start paints: the kept copy when there is one drawn for this window size
 * and device appearance; on a first start (nothing kept), the titles the content service put in
 * the host page. A kept copy drawn for another window shows nothing: the titles in a page the
 * offline shell kept may be older than the stored list.
 */
export function firstScreenPlan(host: Window): FirstScreenPlan {
  const kept = readKeptFirstScreen(storageOf(host));
  if (kept) return stillFits(host, kept) ? { kept } : null;
  const served = servedRows(host.document);
  return served ? { served } : null;
}
