import type { MarkupParser } from './definitions';
import { createDomMarkupParser } from './web';

/** The DOM parser of the test's document window (jsdom). */
export function createFakeMarkupParser(document: Document): MarkupParser {
  const view = document.defaultView as (Window & typeof globalThis) | null;
  if (!view) throw new Error('The test document has no window; use the jsdom environment');
  return createDomMarkupParser(view);
}
