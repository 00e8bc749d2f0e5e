import type { Extraction } from './step';

/**
 * Parts a page carries twice (a copy for another screen size, a figure viewer's, an expanded
 * table's, a print copy): paragraphs, captions and footnotes, and whole tables and figures. The
 * furniture pass asks about each of them in document order, so that the first copy stays, and
 * reads no text for it that the pass does not read anyway; the second copies go once the page
 * has been judged a full text.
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
  // Lines by their words: the first line of those words, and once a second one comes, the
  // equations of each line of those words met so far, by which they are told apart.
  const lines = new Map<string, Element | Set<string>>();
  const parts = new Set<string>();
  return {
    isRepeatedLine(line, text) {
      if (text.length < MIN_LENGTH) return false;
      const met = lines.get(text);
      if (met === undefined) {
        lines.set(text, line);
        return false;
      }
      let equations = met;
      if (!(equations instanceof Set)) {
        equations = new Set([equationsOf(equations)]);
        lines.set(text, equations);
      }
      const own = equationsOf(line);
      if (equations.has(own)) return true;
      equations.add(own);
      return false;
    },
    isRepeatedPart(part) {
      const images = Array.from(part.getElementsByTagName('img'), (image) => image.getAttribute('src')).join(' ');
      const key = `${part.localName} ${images} ${part.textContent ?? ''}`;
      if (parts.has(key)) return true;
      parts.add(key);
      return false;
    },
  };
}

/** Each paragraph, caption, footnote, table and figure once: the second copies the furniture pass found go. */
export function dropRepeats(extraction: Extraction): undefined {
  for (const part of extraction.parts.repeats) part.remove();
  return undefined;
}
