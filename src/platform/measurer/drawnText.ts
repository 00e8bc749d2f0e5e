import { PLAIN_INLINE_TAGS } from '../markup/inlineTags';

const TAG_NAMES = PLAIN_INLINE_TAGS.join('|');

/** Inline tags without attributes, whose parse keeps their text as it stands, in order. */
const PLAIN_TAG = new RegExp(`</?(?:${TAG_NAMES})>`, 'g');

/** The character references a title commonly carries, with the text each draws. */
const REFERENCES: Readonly<Record<string, string>> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"' };
const REFERENCE = /&(?:amp|lt|gt|quot);/g;

/** Markup made only of text, the tags above and the references above. */
const SIMPLE = new RegExp(`^(?:[^<&\\r\\0]|</?(?:${TAG_NAMES})>|&(?:amp|lt|gt|quot);)*$`);

/**
 * The text that markup draws: tags stripped and entities decoded. Simple markup (plain text,
 * attribute-less inline tags, the common references) is read directly, as the parser would read
 * it; anything else goes through a detached template element, which parses the markup inertly (no
 * script runs, no image loads) and whose textContent gives the text.
 */
export function drawnText(document: Document, markup: string): string {
  if (SIMPLE.test(markup)) return markup.replace(PLAIN_TAG, '').replace(REFERENCE, (reference) => REFERENCES[reference] as string);
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  return holder.content.textContent ?? '';
}
