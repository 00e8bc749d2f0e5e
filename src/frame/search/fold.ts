import { replaceTagRuns } from '../../platform/markup/tagRuns';

/**
 * Text made comparable for search: markup dropped, common character references decoded, accents
 * taken off and case folded, so "Café &amp; <i>CO</i><sub>2</sub>" and "cafe & co2" meet.
 * A plain scan rather than a parser: it runs over every stored text of a list (full texts
 * included) when the reader starts a search, and only ever compares, never shows.
 */
const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeReference(reference: string, body: string): string {
  if (body.startsWith('#')) {
    const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    return Number.isFinite(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : reference;
  }
  return NAMED[body] ?? reference;
}

/**
 * Tags of phrasing elements, which draw their text in the run of the words around them: "CO<sub>2</sub>"
 * reads "CO2" and "S<sub>N</sub>2" reads "SN2".
 */
const PHRASING_TAG =
  /^<\/?(?:a|abbr|b|bdi|bdo|cite|code|data|dfn|em|font|i|kbd|mark|q|s|samp|small|span|strong|sub|sup|time|tt|u|var|wbr)\b/i;

/**
 * Markup as the words it draws: a phrasing tag joins the words on either side, as the drawing
 * does, and any other tag gives way to a space so that words in two blocks stay apart.
 */
export function drawnWords(markup: string): string {
  return replaceTagRuns(markup, (tag) => (PHRASING_TAG.test(tag) ? '' : ' '), true).replace(
    /&(#[0-9]+|#[xX][0-9a-fA-F]+|[a-zA-Z]+);/g,
    decodeReference,
  );
}

/**
 * Accents off and lower case; compatibility forms become their plain characters, so "CO₂" meets
 * "co2", "m²" meets "m2" and "ﬁbrosis" meets "fibrosis".
 */
export function foldCase(text: string): string {
  // Most texts are plain ASCII, which has nothing to decompose.
  const lower = text.toLowerCase();
  return /[\u0080-\uffff]/.test(lower) ? lower.normalize('NFKD').replace(/\p{M}+/gu, '') : lower;
}

/** The words of a query, folded; an empty query has none. */
export function queryWords(query: string): string[] {
  return foldCase(query)
    .split(/\s+/)
    .filter((word) => word !== '');
}
