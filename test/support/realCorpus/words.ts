/**
 * Words as the corpus measure counts them: the letter-and-digit runs of a text ("2006;4:577–587"
 * is four words, "heterogeneityNat" one), so that punctuation the converter adds or drops never
 * counts, while two words run together do.
 */
export const wordsOf = (text: string): string[] => text.match(/[\p{L}\p{N}]+/gu) ?? [];

export type Bag = Map<string, number>;

export function bagOf(words: Iterable<string>): Bag {
  const bag: Bag = new Map();
  for (const word of words) bag.set(word, (bag.get(word) ?? 0) + 1);
  return bag;
}

/** How many of `expected` the bag holds, each word taken out once it is counted. */
export function takeFrom(bag: Bag, expected: readonly string[]): number {
  let kept = 0;
  for (const word of expected) {
    const left = bag.get(word) ?? 0;
    if (left > 0) {
      bag.set(word, left - 1);
      kept += 1;
    }
  }
  return kept;
}

/** The words of `found` that no source word is: two run together, or one made up. */
export const madeUp = (found: readonly string[], source: ReadonlySet<string>, own: ReadonlySet<string>): string[] =>
  found.filter((word) => !source.has(word) && !own.has(word.toLowerCase()) && !INITIALS.test(word));

/** Initials written together ("YW" for "Y.-W."): a name's own letters, not a word made up. */
const INITIALS = /^\p{Lu}{1,6}$/u;

/**
 * The text of a parsed tree with a space at every block's edge and none at an inline element's,
 * so that "CO<sub>2</sub>" reads "CO2" and two paragraphs never join.
 */
export function spacedText<T>(
  root: T,
  tree: { text(node: T): string | undefined; name(node: T): string | undefined; children(node: T): readonly T[] },
  inline: ReadonlySet<string>,
  skipped: ReadonlySet<string>,
): string {
  const parts: string[] = [];
  const walk = (node: T) => {
    const text = tree.text(node);
    if (text !== undefined) {
      parts.push(text);
      return;
    }
    const name = tree.name(node);
    if (name !== undefined && skipped.has(name)) return;
    const block = name === undefined || !inline.has(name);
    if (block) parts.push(' ');
    for (const child of tree.children(node)) walk(child);
    if (block) parts.push(' ');
  };
  walk(root);
  return parts.join('');
}

/** Elements of the reader's markup (and of publishers' pages) that run within a line. */
export const HTML_INLINE = new Set([
  'a',
  'abbr',
  'b',
  'cite',
  'code',
  'em',
  'font',
  'i',
  'kbd',
  'mark',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'time',
  'u',
  'var',
]);

/** The text of a DOM tree spaced at blocks (see spacedText), leaving out equations and scripts. */
export function domText(root: Node): string {
  return spacedText<Node>(
    root,
    {
      text: (node) => (node.nodeType === 3 ? (node.nodeValue ?? '') : undefined),
      name: (node) =>
        node.nodeType === 1
          ? (node as Element).localName
          : node.nodeType === 9 || node.nodeType === 11
            ? undefined
            : '#other',
      children: (node) =>
        node.nodeType === 1 || node.nodeType === 9 || node.nodeType === 11 ? Array.from(node.childNodes) : [],
    },
    HTML_INLINE,
    new Set(['math', 'script', 'style', 'noscript', 'template', '#other']),
  );
}

/** Share of `part` in `whole`, in per cent, 100 when there was nothing to keep. */
export const percent = (part: number, whole: number): number => (whole === 0 ? 100 : (100 * part) / whole);
