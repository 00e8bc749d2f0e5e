import { ownAbstract } from './abstract';
import type { FullTextOutcome } from './fullText';
import { elsewhere, normal, type Extraction } from './step';

/**
 * The article's text: the abstract, the article as reader mode found it, the numbered references;
 * where reader mode found nothing, the way to the full text.
 */
export function assembleText(extraction: Extraction): FullTextOutcome {
  const article = extraction.article?.innerHTML.trim() ?? '';
  if (normal(article) === '') return elsewhere(extraction);
  return { kind: 'text', text: ownAbstract(extraction) + article + extraction.references };
}
