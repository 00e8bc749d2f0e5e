import { foldCase } from './fold';

/** An element's drawn text folded for search, with where each folded unit came from. */
export interface FoldedText {
  folded: string;
  nodes: Text[];
  /** Per folded unit: its text node's index in `nodes` and the offset in that node. */
  node: Uint32Array;
  offset: Uint32Array;
}

/**
 * Folds the text nodes under `root` unit by unit (as `foldCase` does), keeping for each folded
 * unit the node and offset it came from, so that a match in the folded text becomes a range over
 * the element's own text ("co2" in "CO₂" covers the "CO" and the "₂").
 */
export function foldedTextOf(root: Node): FoldedText {
  const document = root.ownerDocument ?? (root as Document);
  const walker = document.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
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
  return { folded, nodes, node: Uint32Array.from(node), offset: Uint32Array.from(offset) };
}

/** The range of the element's text that the folded units `at` to `end` (exclusive) came from. */
export function rangeOfFolded(text: FoldedText, at: number, end: number): Range {
  const { nodes, node, offset } = text;
  const first = nodes[node[at] ?? 0];
  const range = first.ownerDocument.createRange();
  range.setStart(first, offset[at] ?? 0);
  range.setEnd(nodes[node[end - 1] ?? 0], (offset[end - 1] ?? 0) + 1);
  return range;
}
