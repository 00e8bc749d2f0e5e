import { firstScreenMarkup, firstScreenParts, withFirstScreen } from './firstScreenMarkup';
import { prepareCompressed, type Prepared } from './respond';

/** How many titles of the current list the host page carries: more rows than the tallest phone shows. */
export const FIRST_ROWS = 24;

/**
 * The largest list whose titles are read for the host page, in bytes of JSON: reading it happens
 * where requests are answered, once per new copy, and a larger list would hold them up.
 */
const MAX_READ_BYTES = 4 * 1024 * 1024;

/** The first rows of a list: each paper's title (markup) and id, in list order. */
export interface FirstRows {
  titles: string[];
  /** The papers' ids (their DOIs), "" for an item without one: a tap on a painted row opens that paper. */
  ids: string[];
}

/** The first rows (the first text of each item's `title`, and its `doi`) of an abstracts feed in its JSON form. */
export function firstRows(feed: unknown, count = FIRST_ROWS): FirstRows {
  const rdf = typeof feed === 'object' && feed !== null ? (feed as { RDF?: unknown }).RDF : undefined;
  const items = typeof rdf === 'object' && rdf !== null ? (rdf as { item?: unknown }).item : undefined;
  const list = Array.isArray(items) ? items : items === undefined ? [] : [items];
  const rows: FirstRows = { titles: [], ids: [] };
  for (const item of list) {
    if (rows.titles.length === count) break;
    const { title, doi } =
      typeof item === 'object' && item !== null ? (item as { title?: unknown; doi?: unknown }) : {};
    const first: unknown = Array.isArray(title) ? title[0] : undefined;
    if (typeof first !== 'string') continue;
    rows.titles.push(first);
    rows.ids.push(typeof doi === 'string' ? doi : '');
  }
  return rows;
}

/**
 * The Articles view page and its style sheets in the page's order, then the global styles of a
 * first start (written by the build): what the first screen is made of.
 */
export const FIRST_SCREEN_FILES = [
  '/html/Articles.html',
  '/styles/common.css',
  '/styles/Articles.css',
  '/styles/seeded.css',
];

/** The view page and style sheets the first screen is made of, as the service reads them. */
export interface FirstScreenSources {
  page: Prepared;
  sheets: Prepared[];
}

/**
 * Serves the host page with the first screen of the abstracts list in service written in (see
 * `firstScreenMarkup`), so that the first answer of a first start shows its rows; made again only
 * when the page, the view's files or the list change. The page never waits for the feed: without a
 * copy in service (none configured, not converted yet), or with a very large one, it goes as it is.
 */
export function hostPageWithFirstRows(
  inService: (id: string) => Prepared | undefined,
  dataSourceNames: Map<string, string>,
  sources: () => Promise<FirstScreenSources | null>,
): (page: Prepared) => Promise<Prepared> {
  const abstracts = [...dataSourceNames].find(([, name]) => name === 'abstracts')?.[0];
  let cached: { key: string; prepared: Prepared } | undefined;
  return async (plain) => {
    const feed = abstracts === undefined ? undefined : inService(abstracts);
    if (feed === undefined || feed.body.length > MAX_READ_BYTES) return plain;
    const view = await sources().catch(() => null);
    if (view === null) return plain;
    const key = [plain, feed, view.page, ...view.sheets].map((part) => part.etag).join('');
    if (cached?.key !== key) {
      let rows: FirstRows = { titles: [], ids: [] };
      try {
        rows = firstRows(JSON.parse(new TextDecoder().decode(feed.body)));
      } catch {
        // A feed that does not parse gives no rows; the page goes as it is.
      }
      const text = (part: Prepared): string => new TextDecoder().decode(part.body);
      const parts = firstScreenParts(text(view.page), view.sheets.map(text));
      const page = text(plain);
      const served =
        parts === null || rows.titles.length === 0
          ? page
          : withFirstScreen(page, firstScreenMarkup(parts, rows.titles, rows.ids));
      cached = { key, prepared: prepareCompressed(served, plain.type) };
    }
    return cached.prepared;
  };
}
