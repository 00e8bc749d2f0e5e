import type { MarkupParser } from './definitions';
import { sanitizeMarkup } from './sanitize';

/** The DOM parser and sanitiser of the test's document window (jsdom). */
export function createFakeMarkupParser(document: Document): MarkupParser {
  const view = document.defaultView;
  if (!view) throw new Error('The test document has no window; use the jsdom environment');
  const parser = new view.DOMParser();
  return {
    parse: (html) => parser.parseFromString(html, 'text/html'),
    sanitize: (html) => sanitizeMarkup(html, document),
  };
}
