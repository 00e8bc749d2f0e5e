import { foldedTextOf, rangeOfFolded, type FoldedText } from './foldedText';

/** The name of the highlight the style sheets draw (`::highlight(search-match)`). */
export const MATCH_HIGHLIGHT = 'search-match';

/**
 * Marks the query's words in the rows' drawn text with the CSS Custom Highlight API: ranges over
 * the rows' own text nodes, so nothing is written into the rows and no markup is ever made from
 * text. Where the browser has no highlights, rows are filtered without marks.
 */
export interface MatchHighlighter {
  /** Marks every occurrence of the words in the rows, in place of the marks before. */
  mark(rows: readonly HTMLElement[], words: readonly string[]): void;
  /** Folds the rows' text ahead (the reader is about to type). */
  prepare(rows: readonly HTMLElement[]): void;
}

export function createMatchHighlighter(document: Document): MatchHighlighter {
  const view = document.defaultView;
  const registry = view?.CSS?.highlights;
  if (!view || !registry || typeof view.Highlight !== 'function')
    return { mark: () => undefined, prepare: () => undefined };
  const highlight = new view.Highlight();
  registry.set(MATCH_HIGHLIGHT, highlight);
  // Rows are replaced whole on a redraw, so a row's folded text holds as long as the row.
  const foldedRows = new WeakMap<HTMLElement, FoldedText>();

  const foldedRow = (row: HTMLElement): FoldedText => {
    let known = foldedRows.get(row);
    if (!known) {
      known = foldedTextOf(row);
      foldedRows.set(row, known);
    }
    return known;
  };

  return {
    prepare: (rows) => rows.forEach(foldedRow),
    mark: (rows, words) => markWords(rows, words),
  };

  function markWords(rows: readonly HTMLElement[], words: readonly string[]): void {
    highlight.clear();
    if (words.length === 0) return;
    for (const row of rows) {
      const text = foldedRow(row);
      for (const word of words) {
        for (let at = text.folded.indexOf(word); at >= 0; at = text.folded.indexOf(word, at + word.length)) {
          highlight.add(rangeOfFolded(text, at, at + word.length));
        }
      }
    }
  }
}
