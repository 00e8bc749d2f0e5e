/**
 * Whether the reader-mode library would take too long on a page, foreseen in one walk over it:
 * the library cannot be stopped once it runs, and the five views share its thread. Its work grows
 * with the number of elements, and, since it reads the whole text of each container again for
 * every container it lies in and for the containers inside each one it weighs, with each
 * character's depth squared. Pages written by people keep their text within twenty or so levels;
 * one that nests it hundreds deep (by mistake or to stall the reader) would take minutes.
 */

/** Above this many elements a page is too large for the library: about three seconds on a phone. */
export const READER_MODE_ELEMENT_LIMIT = 40_000;

/** Above this much nested text (characters × depth²) likewise: about a second on a phone. */
export const READER_MODE_NESTING_LIMIT = 300_000_000;

/** The elements under `root`, and the sum over its text of each character's depth below it, squared. */
export function pageWork(root: Element): { elements: number; nesting: number } {
  let elements = 0;
  let nesting = 0;
  let depth = 0;
  let node: Node | null = root.firstChild;
  while (node) {
    if (node.nodeType === 3) nesting += (node as Text).data.length * depth * depth;
    if (node.nodeType === 1) {
      elements++;
      if (node.firstChild) {
        depth++;
        node = node.firstChild;
        continue;
      }
    }
    while (node && node !== root && !node.nextSibling) {
      node = node.parentNode;
      depth--;
    }
    node = node && node !== root ? node.nextSibling : null;
  }
  return { elements, nesting };
}

/** Whether the page under `root` is too large or too deeply nested for the reader-mode library. */
export function tooMuchForReaderMode(root: Element): boolean {
  const work = pageWork(root);
  return work.elements > READER_MODE_ELEMENT_LIMIT || work.nesting > READER_MODE_NESTING_LIMIT;
}
