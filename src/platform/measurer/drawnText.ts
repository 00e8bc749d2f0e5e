import { PLAIN_INLINE_TAGS } from '../markup/inlineTags';

/** The character references a title commonly carries, by name, with the text each draws. */
const REFERENCES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"' };

/**
 * What the direct reading looks at: inline tags without attributes (whose parse keeps their text
 * as it stands, in order); the references above, with their ";" or, where neither a letter, a
 * digit nor a ";" follows, without it (these four are read so in text too); the beginnings of
 * their names that no reference is named ("&a", "&qu"), which draw as they stand where neither a
 * letter, a digit nor a ";" follows (a title cut inside a reference); and any other "<", "&",
 * carriage return or NUL.
 */
const TOKEN = new RegExp(
  `</?(?:${PLAIN_INLINE_TAGS.join('|')})>|&(amp|lt|gt|quot);|&(amp|lt|gt|quot)(?![A-Za-z0-9;])|&(?:am?|[lgq]|quo?)(?![A-Za-z0-9;])|[<&\\r\\0]`,
  'g',
);

/** After "<", these open a tag or comment; after "&", these may start a reference. */
const OPENS_TAG = /[A-Za-z/!?]/;
const STARTS_REFERENCE = /[A-Za-z0-9#]/;

/**
 * The drawn text of simple markup (text, the tags and references above), or null when the
 * markup holds anything else. A "<" that opens no tag or comment and an "&" that starts no
 * reference (a title cut just after one) draw as they stand.
 */
export function readDirectly(markup: string): string | null {
  let simple = true;
  const text = markup.replace(
    TOKEN,
    (token: string, closed: string | undefined, open: string | undefined, offset: number) => {
      const name = closed ?? open;
      if (name) return REFERENCES[name];
      if (token.length > 1) return token[0] === '<' ? '' : token;
      const next = markup.charAt(offset + 1);
      if (!((token === '<' && !OPENS_TAG.test(next)) || (token === '&' && !STARTS_REFERENCE.test(next))))
        simple = false;
      return token;
    },
  );
  return simple ? text : null;
}

/**
 * The text that markup draws: tags stripped and entities decoded. Simple markup is read directly,
 * as the parser would read it; anything else goes through a detached template element, which
 * parses the markup inertly (no script runs, no image loads) and whose textContent gives the text.
 */
export function drawnText(document: Document, markup: string): string {
  const direct = readDirectly(markup);
  if (direct !== null) return direct;
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  return holder.content.textContent ?? '';
}
