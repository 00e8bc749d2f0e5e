/** Inline formatting tags that titles and names carry; without attributes they only format text. */
export const PLAIN_INLINE_TAGS = ['b', 'i', 'u', 'em', 'strong', 'small', 'sub', 'sup', 'span'] as const;

const TAG = new RegExp(`<(/?)(${PLAIN_INLINE_TAGS.join('|')})>`, 'g');

/**
 * Tells whether markup is text and attribute-less inline tags only, each closed in the order
 * opened: inserted anywhere in a page it formats its own text and leaves whatever follows it
 * alone. Anything else (any other "<", a tag left open or closed out of turn) is not.
 */
export function isClosedInlineMarkup(markup: string): boolean {
  const open: string[] = [];
  let tags = 0;
  for (const [, closing, name] of markup.matchAll(TAG)) {
    tags++;
    if (!closing) open.push(name as string);
    else if (open.pop() !== name) return false;
  }
  return open.length === 0 && tags === countOf(markup, '<');
}

function countOf(text: string, unit: string): number {
  let count = 0;
  for (let at = text.indexOf(unit); at !== -1; at = text.indexOf(unit, at + 1)) count++;
  return count;
}
