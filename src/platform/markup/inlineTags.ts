/** Inline formatting tags that titles and names carry; without attributes they only format text. */
export const PLAIN_INLINE_TAGS = ['b', 'i', 'u', 'em', 'strong', 'small', 'sub', 'sup', 'span'] as const;

const TAG = new RegExp(`<(/?)(${PLAIN_INLINE_TAGS.join('|')})>`, 'g');

/** A "<" that starts a tag or comment; any other "<" is text. */
const TAG_START = /<[A-Za-z/!?]/g;

/**
 * Markup of text and attribute-less inline tags only, closed in the order opened, with the tags it
 * leaves open (a title cut short) closed at its end: so completed, inserted anywhere in a page it
 * formats its own text and leaves whatever follows alone. Null when the markup holds anything else
 * (another tag, attributes, a comment, a tag closed out of turn or never opened).
 */
export function closeInlineMarkup(markup: string): string | null {
  const open: string[] = [];
  let tags = 0;
  for (const [, closing, name] of markup.matchAll(TAG)) {
    tags++;
    if (!closing) open.push(name);
    else if (open.pop() !== name) return null;
  }
  if (tags !== (markup.match(TAG_START)?.length ?? 0)) return null;
  return (
    markup +
    open
      .reverse()
      .map((name) => `</${name}>`)
      .join('')
  );
}
