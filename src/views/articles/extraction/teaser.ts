import { pageAbstract } from './abstract';
import type { FullTextOutcome } from './fullText';
import { elsewhere, type Extraction } from './step';

/** Below this many characters of body text, a page is a teaser, not a full text. */
export const MIN_BODY_CHARACTERS = 200;

/**
 * The characters of the paper's body: the lines left once furniture, abstract, references,
 * figures, tables, captions and back matter are set aside, within the article element that held
 * the abstract when there is one (what lies outside it is the site's: search help, other papers).
 */
function bodyCharacters(extraction: Extraction): number {
  const home = extraction.abstractHome;
  let characters = 0;
  for (const { line, length } of extraction.parts.bodyLines)
    if (line.isConnected && (home === null || home.contains(line))) characters += length;
  return characters;
}

/**
 * Ends the extraction on a teaser (a paywalled preview, a landing or login page, a page that calls
 * itself the abstract): the reader is shown the abstract and the way to the full text, with the
 * page's abstract and reference list when it has them.
 */
export function judgeTeaser(extraction: Extraction): FullTextOutcome | undefined {
  if (!extraction.meta.abstractPage && bodyCharacters(extraction) >= MIN_BODY_CHARACTERS) return undefined;
  const outcome = elsewhere(extraction);
  const abstract = pageAbstract(extraction);
  return {
    ...outcome,
    ...(abstract !== '' && { abstract }),
    ...(extraction.references !== '' && { references: extraction.references }),
  };
}
