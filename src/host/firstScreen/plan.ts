import { readKeptFirstScreen, storageOf, type KeptFirstScreen } from './kept';
import { stillFits } from './paint';

/** The id of the data block in which the content service gives the first titles of its current list. */
const BLOCK_ID = 'halvora-first-rows';

/** The titles the host page carries (markup texts), or null when it carries none. */
function servedTitles(document: Document): string[] | null {
  const block = document.getElementById(BLOCK_ID);
  if (!block?.textContent) return null;
  try {
    const data: unknown = JSON.parse(block.textContent);
    const titles = typeof data === 'object' && data !== null ? (data as { titles?: unknown }).titles : undefined;
    if (!Array.isArray(titles) || titles.length === 0) return null;
    return titles.every((title) => typeof title === 'string') ? titles : null;
  } catch {
    return null;
  }
}

/** What a start's first screen is painted from: the copy kept at the last start, or the host page's titles. */
type FirstScreenPlan = { kept: KeptFirstScreen } | { titles: string[] } | null;

/**
 * The first screen this start paints: the kept copy when there is one drawn for this window size
 * and device appearance; on a first start (nothing kept), the titles the content service put in
 * the host page. A kept copy drawn for another window shows nothing: the titles in a page the
 * offline shell kept may be older than the stored list.
 */
export function firstScreenPlan(host: Window): FirstScreenPlan {
  const kept = readKeptFirstScreen(storageOf(host));
  if (kept) return stillFits(host, kept) ? { kept } : null;
  const titles = servedTitles(host.document);
  return titles ? { titles } : null;
}
