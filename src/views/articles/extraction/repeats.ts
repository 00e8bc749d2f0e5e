/**
 * Parts a page carries twice (a copy for another screen size, a figure viewer's, an expanded
 * table's, a print copy): paragraphs, captions and footnotes, and whole tables and figures. The
 * furniture pass asks about each of them in document order, so that the first copy stays, and
 * reads no text for it that the pass does not read anyway.
 */

/** Shorter lines ("n (%)", "Not reported") repeat in a paper by right; a table or figure twice never does. */
const MIN_LENGTH = 40;

/** The equations an element holds, by their alternative text (else their markup). */
const equationsOf = (element: Element): string =>
  Array.from(element.getElementsByTagName('math'), (math) => math.getAttribute('alttext') ?? math.innerHTML).join(' ');

export interface RepeatCheck {
  /** Whether a line of text (its text given) says what an earlier one said, equations included. */
  isRepeatedLine(line: Element, text: string): boolean;
  /** Whether a table or figure is one met before: the same words, and for a figure the same images. */
  isRepeatedPart(part: Element): boolean;
}

export function createRepeatCheck(): RepeatCheck {
  // Lines by their words alone, with the first line of those words until a second one comes;
  // from then on, lines of those words are told apart by their equations too.
  const byWords = new Map<string, Element | null>();
  const byWordsAndEquations = new Set<string>();
  const parts = new Set<string>();
  const seen = (set: Set<string>, key: string): boolean => set.has(key) || (set.add(key), false);
  return {
    isRepeatedLine(line, text) {
      if (text.length < MIN_LENGTH) return false;
      if (!byWords.has(text)) {
        byWords.set(text, line);
        return false;
      }
      const first = byWords.get(text);
      if (first) {
        byWordsAndEquations.add(`${text} ${equationsOf(first)}`);
        byWords.set(text, null);
      }
      return seen(byWordsAndEquations, `${text} ${equationsOf(line)}`);
    },
    isRepeatedPart(part) {
      const images = Array.from(part.getElementsByTagName('img'), (image) => image.getAttribute('src')).join(' ');
      return seen(parts, `${part.localName} ${images} ${part.textContent ?? ''}`);
    },
  };
}
