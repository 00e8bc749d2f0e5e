/**
 * Text made comparable as the app's list search makes it: markup dropped (a phrasing tag joins
 * the words on either side, "CO<sub>2</sub>" reads "co2"; any other tag parts them), common
 * character references decoded, compatibility forms and accents folded, case folded. The service
 * stands apart from the app's code, so it keeps its own copy of the rule; a test holds the two
 * to the same answers.
 */
const PHRASING = new Set(
  'a abbr b bdi bdo cite code data dfn em font i kbd mark q s samp small span strong sub sup time tt u var wbr'.split(
    ' ',
  ),
);
const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function tagName(tag: string): string {
  return /^<\/?([a-zA-Z][a-zA-Z0-9]*)/.exec(tag)?.[1]?.toLowerCase() ?? '';
}

function dropTags(markup: string): string {
  let out = '';
  let from = 0;
  for (let at = markup.indexOf('<'); at >= 0; at = markup.indexOf('<', from)) {
    const end = markup.indexOf('>', at + 1);
    if (end < 0) break;
    out += markup.slice(from, at) + (PHRASING.has(tagName(markup.slice(at, end + 1))) ? '' : ' ');
    from = end + 1;
  }
  return out + markup.slice(from);
}

function decode(text: string): string {
  return text.replace(/&(#[0-9]+|#[xX][0-9a-fA-F]+|[a-zA-Z]+);/g, (whole, body: string) => {
    if (!body.startsWith('#')) return ENTITIES[body] ?? whole;
    const code = /^#[xX]/.test(body) ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** Accents off and lower case; compatibility forms become their plain characters ("CO₂" meets "co2"). */
function foldText(text: string): string {
  const lower = text.toLowerCase();
  return /[\u0080-\uffff]/.test(lower) ? lower.normalize('NFKD').replace(/\p{M}+/gu, '') : lower;
}

/** The text a markup fragment draws, its character references decoded. */
export function drawnText(markup: string): string {
  return decode(dropTags(markup));
}

/** The folded words-as-drawn of a markup fragment. */
export function foldMarkup(markup: string): string {
  return foldText(drawnText(markup));
}

/** The folded words of a query (plain text, as typed); a query of no words has none. */
export function foldQuery(query: string): string[] {
  return foldText(query)
    .split(/\s+/)
    .filter((word) => word !== '');
}
