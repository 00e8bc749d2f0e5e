import { isRecord } from '../records';
import { foldMarkup } from './fold';

/** A paper of the abstracts feed as the alerts need it. */
export interface AlertPaper {
  /** The paper's DOI, its id in the app. */
  id: string;
  /** The title as the feed gives it (markup). */
  title: string;
  /** The author line as the feed gives it; "" when there is none. */
  authors: string;
  /** Title, authors and abstract folded as the search folds them. */
  folded: string;
}

const firstText = (value: unknown): string => {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
};

/**
 * The papers of a converted abstracts feed (`{"RDF": {"item": […]}}`), in feed order; an item
 * without a DOI is no paper the app can open, and a DOI given twice counts once.
 */
export function papersOf(feed: unknown): AlertPaper[] {
  const rdf = isRecord(feed) ? feed['RDF'] : undefined;
  const raw = isRecord(rdf) ? rdf['item'] : undefined;
  const items: unknown[] = Array.isArray(raw) ? raw : raw === undefined ? [] : [raw];
  const papers = new Map<string, AlertPaper>();
  for (const item of items) {
    if (!isRecord(item) || typeof item['doi'] !== 'string' || item['doi'] === '' || papers.has(item['doi'])) continue;
    const title = firstText(item['title']);
    const authors = typeof item['creator'] === 'string' ? item['creator'] : '';
    const encoded = item['encoded'];
    const abstract =
      isRecord(encoded) && typeof encoded['#cdata-section'] === 'string' ? encoded['#cdata-section'] : '';
    papers.set(item['doi'], {
      id: item['doi'],
      title,
      authors,
      folded: [title, authors, abstract].map(foldMarkup).join('\n'),
    });
  }
  return [...papers.values()];
}

/**
 * The papers not seen before, in feed order. A feed that comes back with the same papers, in any
 * order, brings none; a paper that left the feed and comes back was seen already.
 */
export function newPapers(papers: readonly AlertPaper[], seen: ReadonlySet<string>): AlertPaper[] {
  return papers.filter((paper) => !seen.has(paper.id));
}

/** Whether every word of a watch is in the paper's folded text (the search's rule). */
export function matchesWatch(paper: AlertPaper, words: readonly string[]): boolean {
  return words.length > 0 && words.every((word) => paper.folded.includes(word));
}
