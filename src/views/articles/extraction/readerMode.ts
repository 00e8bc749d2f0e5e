import { Readability } from '@mozilla/readability';
import { KEPT_CLASSES } from './plainMarkup';
import { normal, type Extraction } from './step';
import { MIN_BODY_CHARACTERS } from './teaser';

/**
 * The reader-mode library picks the article out of what is left of the page. Its class names go
 * but for the equations' (and the library's own `page`, which is dropped here), and a heading
 * that repeats the title the template draws goes too.
 */
export function readerMode(extraction: Extraction): undefined {
  const article = new Readability<Element>(extraction.doc, {
    charThreshold: MIN_BODY_CHARACTERS,
    classesToPreserve: [...KEPT_CLASSES],
    disableJSONLD: true,
    serializer: (node) => node as Element,
  }).parse()?.content;
  extraction.article = article ?? null;
  if (!article) return undefined;
  for (const wrapper of article.querySelectorAll('.page')) wrapper.removeAttribute('class');
  const title = normal(extraction.meta.title).toLowerCase();
  if (title !== '') {
    for (const heading of article.querySelectorAll('h1, h2'))
      if (normal(heading.textContent).toLowerCase() === title) heading.remove();
  }
  return undefined;
}
