import { REFERENCE_LISTS } from '../targets';

/** One line of a paper's outline: what it says, how deep it stands, where a tap on it leads. */
export interface OutlineEntry {
  label: string;
  /** 0 for the paper's top headings (whatever their rank) and the Figures, Tables and References lines, 1 and 2 below them. */
  depth: number;
  target: Element;
}

const HEADINGS = 'h2, h3, h4';
const FIGURES = 'figure, .figure, .fig';
const TABLES = 'table, .table-wrap';

function plainLabel(element: Element): string {
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The outline of a paper's text as drawn: its h2–h4 headings in reading order, then lines that
 * lead to its first figure, its first table and its reference list, each only where the text has
 * one. A heading that already names the references ("References") stands for the list.
 */
export function paperOutline(body: Element): OutlineEntry[] {
  const entries: OutlineEntry[] = [];
  const headings = Array.from(body.querySelectorAll(HEADINGS), (heading) => ({
    heading,
    label: plainLabel(heading),
    rank: Number(heading.tagName.slice(1)),
  })).filter(({ label }) => label !== '');
  const top = Math.min(...headings.map(({ rank }) => rank));
  for (const { heading, label, rank } of headings) entries.push({ label, depth: rank - top, target: heading });
  const figure = body.querySelector(FIGURES);
  if (figure) entries.push({ label: 'Figures', depth: 0, target: figure });
  const table = body.querySelector(TABLES);
  // A table inside a figure is reached with the figure.
  if (table && !figure?.contains(table)) entries.push({ label: 'Tables', depth: 0, target: table });
  const references = body.querySelector(REFERENCE_LISTS);
  const named = entries.some((entry) => /^(references|bibliography)$/i.test(entry.label));
  if (references && !named) entries.push({ label: 'References', depth: 0, target: references });
  return entries;
}
