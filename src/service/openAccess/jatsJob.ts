import { europePmcImages } from './europePmc';
import { jatsToMarkup } from './jats';

/** One full text to convert on a conversion thread. */
export interface JatsJob {
  xml: string;
  /** The paper's PMCID, which its figures' addresses are built from. */
  pmcid: string;
  /** Elements the document may hold; a larger one is not converted. */
  maxElements: number;
}

export type JatsJobResult = { kind: 'markup'; markup: string } | { kind: 'too-many-elements'; elements: number };

/** The elements of an XML text: its start and empty-element tags (comments, declarations and CDATA are none). */
export function elementCount(xml: string): number {
  let count = 0;
  for (let at = xml.indexOf('<'); at !== -1; at = xml.indexOf('<', at + 1)) {
    const next = xml.charCodeAt(at + 1);
    const lower = next | 32;
    // A name starts with a letter, `_` or `:` (or a character past ASCII), never `/`, `!` or `?`.
    if ((lower >= 97 && lower <= 122) || next === 95 || next === 58 || next > 127) count += 1;
  }
  return count;
}

/** Converts one full text (see `jatsToMarkup`), unless it holds more elements than the job allows. */
export function runJatsJob({ xml, pmcid, maxElements }: JatsJob): JatsJobResult {
  const elements = elementCount(xml);
  if (elements > maxElements) return { kind: 'too-many-elements', elements };
  return { kind: 'markup', markup: jatsToMarkup(xml, europePmcImages(pmcid)) };
}
