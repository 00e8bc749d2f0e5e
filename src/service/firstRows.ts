import { prepare, prepareCompressed, type Prepared } from './respond';

/** How many titles of the current list the host page carries: more rows than the tallest phone shows. */
export const FIRST_ROWS = 24;

/**
 * The largest list whose titles are read for the host page, in bytes of JSON: reading it happens
 * where requests are answered, once per new copy, and a larger list would hold them up.
 */
const MAX_READ_BYTES = 4 * 1024 * 1024;

/** The id of the data block the host page carries them in; the app's first screen reads it. */
const BLOCK_ID = 'halvora-first-rows';

/** The JSON escapes of the characters that could end the block or open markup in it. */
const JSON_ESCAPES: Record<string, string> = { '<': '\\u003c', '>': '\\u003e', '&': '\\u0026' };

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
 * The host page with the rows in a JSON data block before `</body>` (a block of that type is never
 * run). Every `<`, `>` and `&` is written as a JSON escape, so no title can end the block or open
 * markup; the app shows the titles as text. The page is joined from its parts: a replacement
 * string would read a title's `$\``, `$'`, `$&` or `$$` as a pattern.
 */
export function withFirstRows(page: string, rows: FirstRows): string {
  const end = page.lastIndexOf('</body>');
  if (rows.titles.length === 0 || end === -1) return page;
  const data = JSON.stringify(rows).replace(/[<>&]/g, (c) => JSON_ESCAPES[c] ?? c);
  const block = `<script type="application/json" id="${BLOCK_ID}">${data}</script>\n  `;
  return page.slice(0, end) + block + page.slice(end);
}

/**
 * Serves the host page with the first rows of the abstracts list in service, so that a first start
 * shows them at once; made again only when the page or the list changes. The page never waits for
 * the feed: without a copy in service (none configured, not converted yet), or with a very large
 * one, it goes as it is.
 */
export function hostPageWithFirstRows(
  inService: (id: string) => Prepared | undefined,
  dataSourceNames: Map<string, string>,
): (page: Buffer) => Prepared {
  const abstracts = [...dataSourceNames].find(([, name]) => name === 'abstracts')?.[0];
  let cached: { key: string; prepared: Prepared } | undefined;
  return (page) => {
    const plain = prepare(page, 'text/html; charset=utf-8');
    const feed = abstracts === undefined ? undefined : inService(abstracts);
    if (feed === undefined || feed.body.length > MAX_READ_BYTES) return plain;
    const key = `${plain.etag}${feed.etag}`;
    if (cached?.key !== key) {
      let rows: FirstRows = { titles: [], ids: [] };
      try {
        rows = firstRows(JSON.parse(new TextDecoder().decode(feed.body)));
      } catch {
        // A feed that does not parse gives no rows; the page goes as it is.
      }
      cached = { key, prepared: prepareCompressed(withFirstRows(page.toString('utf8'), rows), plain.type) };
    }
    return cached.prepared;
  };
}
