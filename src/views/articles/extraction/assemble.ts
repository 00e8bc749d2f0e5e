import { ownAbstract } from './abstract';
import { mathAsText } from './equations';
import type { FullTextOutcome } from './fullText';
import { elsewhere, normal, type Extraction } from './step';

/**
 * The article's text: the abstract, the article as reader mode found it, the numbered references,
 * with the equations made readable; where reader mode found nothing, the way to the full text.
 */
export function assembleText(extraction: Extraction): FullTextOutcome {
  const article = extraction.article?.innerHTML.trim() ?? '';
  if (normal(article) === '') return elsewhere(extraction);
  return { kind: 'text', text: mathAsText(ownAbstract(extraction) + article + extraction.references) };
}
