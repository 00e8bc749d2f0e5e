import { foldCase } from './fold';

/** The name of the highlight the style sheets draw (`::highlight(search-match)`). */
export const MATCH_HIGHLIGHT = 'search-match';

/** A row's drawn text folded for search, with where each folded unit came from. */
interface FoldedRow {
  folded: string;
  nodes: Text[];
  /** Per folded unit: its text node's index in `nodes` and the offset in that node. */
  node: Uint16Array;
  offset: Uint16Array;
}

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
  const foldedRows = new WeakMap<HTMLElement, FoldedRow>();

  const foldedRow = (row: HTMLElement): FoldedRow => {
    let known = foldedRows.get(row);
    if (known) return known;
    const walker = document.createTreeWalker(row, view.NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    let folded = '';
    const node: number[] = [];
    const offset: number[] = [];
    for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
      const data = text.data;
      nodes.push(text);
      for (let i = 0; i < data.length; i++) {
        const unit = foldCase(data.charAt(i));
        for (let k = 0; k < unit.length; k++) {
          node.push(nodes.length - 1);
          offset.push(i);
        }
        folded += unit;
      }
    }
    known = { folded, nodes, node: Uint16Array.from(node), offset: Uint16Array.from(offset) };
    foldedRows.set(row, known);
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
      const { folded, nodes, node, offset } = foldedRow(row);
      for (const word of words) {
        for (let at = folded.indexOf(word); at >= 0; at = folded.indexOf(word, at + word.length)) {
          const last = at + word.length - 1;
          const range = document.createRange();
          range.setStart(nodes[node[at]], offset[at]);
          range.setEnd(nodes[node[last]], offset[last] + 1);
          highlight.add(range);
        }
      }
    }
  }
}
