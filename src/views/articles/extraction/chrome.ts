import { webAddress, type CitationMeta } from './citation';

/**
 * The parts of a publisher's page that are not the paper, found in one pass over its elements,
 * and the containers that tell the paper's own parts apart: the abstract (read apart when judging
 * whether the page holds a full text) and the reference list (set apart as a numbered list).
 */

/** Elements that are never part of the paper's text; the paper's title (`h1`) is drawn by the template. */
const CHROME_TAGS = new Set([
  'nav',
  'footer',
  'aside',
  'form',
  'button',
  'input',
  'select',
  'textarea',
  'label',
  'noscript',
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'canvas',
  'video',
  'audio',
  'dialog',
  'template',
  'svg',
  'h1',
]);

const CHROME_ROLES = new Set([
  'navigation',
  'banner',
  'contentinfo',
  'search',
  'dialog',
  'alertdialog',
  'complementary',
  'menu',
  'menubar',
  'toolbar',
]);

/** Class or id words of site furniture: consent banners, offers and log-ins, adverts and jobs, lists of other papers, share bars, popovers. */
const CHROME_WORDS = new RegExp(
  '(?:^|[\\s_-])(?:' +
    [
      'cookies?',
      'consent',
      'gdpr',
      'paywall',
      'access-?options',
      'access-?box',
      'subscribe',
      'subscriptions?',
      'purchase',
      'buy',
      'offers?',
      'pricing',
      'login',
      'log-in',
      'signin',
      'sign-in',
      'register',
      'registration',
      'institutional',
      'entitlements?',
      'advert(?:isement)?s?',
      'ads?',
      'adsense',
      'sponsor(?:ed)?',
      'promo(?:tion)?s?',
      'jobs?',
      'careers?',
      'related',
      'recommend(?:ed|ations?)',
      'similar',
      'more-like-this',
      'cited-?by',
      'citing',
      'metrics',
      'altmetrics?',
      'share',
      'sharing',
      'social',
      'popover',
      'popup',
      'tooltip',
      'profile',
      'newsletter',
      'breadcrumbs?',
      'toolbar',
      'sidebar',
      'skip',
      'banner',
      'widget',
      'modal',
      'overlay',
      'sr-only',
      'visually-hidden',
      'offscreen',
      'tracking',
      'footer',
      'fm-sec',
      'front-?matter',
      'article-meta',
      'article-info',
      'publication',
      'alert-?box',
      'warning',
      'article-citation',
      'citation-?header',
      'article-?type',
      'doi-access',
    ].join('|') +
    ')(?:$|[\\s_-])',
);

/** Class or id words of the author block, which the template draws from the feed already. */
const BYLINE_WORDS =
  /(?:^|[\s_-])(?:authors?|author-list|authors-list|contrib-group|contributors|affiliations?|affl|author-notes|byline)(?:$|[\s_-])/;

/** Class or id words of a page header: dropped like a `header` element, when it holds no section heading. */
const HEADER_WORDS = /(?:^|[\s_-])(?:header|masthead|top-?bar)(?:$|[\s_-])/;

/** Back matter of the page rather than the paper, by its heading. */
const BACK_MATTER_HEADING =
  /^(?:author information|authors and affiliations|rights and permissions|about this article|cite this article|reprints and permissions|download references|further reading|similar articles|related articles|related papers|cited by|citing literature|recommended(?: articles)?|metrics|share this article|share and cite|article metrics|comments|people also looked at|you may also like)$/i;

/** The article's history line (received, accepted, published on…), which belongs to the site's citation block. */
const HISTORY_LINE =
  /^(?:received|accepted|published|first published|published online|online|issue date|version of record)(?::|\s+on\b|\s+\d).{0,100}\b(?:19|20)\d{2}\b.{0,60}$/i;

/** What offers, walls and banners say, in a short block of their own. */
const OFFER_TEXT =
  /log ?in via an institution|preview of subscription content|access through your institution|buy (?:this )?article|purchase (?:this )?(?:article|access)|rent this article|subscribe (?:to|now)|sign up for|newsletter|check access|get access|institutional access|we use cookies|accept (?:all )?cookies|uses cookies/i;

const ABSTRACT_WORDS = /(?:^|[\s_-])(?:abstracts?|summary|highlights|key-?points|keywords?|kwd-group)(?:$|[\s_-])/;
const ABSTRACT_HEADING = /^(?:abstract|summary|graphical abstract|highlights|key points|keywords)$/i;

const REFERENCE_WORDS =
  /(?:^|[\s_-])(?:ref-?list|references?|reference-list|bibliography|bibl|literature-cited|citation-list|refs)(?:$|[\s_-])/;
const REFERENCE_HEADING =
  /^(?:\d+\.?\s*)?(?:references?(?: and notes)?|bibliography|literature cited|works cited|cited literature)$/i;

/** Links that lead to the publisher's tools or to other databases, not to the text: the words on them, brackets aside. */
const TOOL_LINK =
  /^(?:full size image|download\b.{0,40}|open in (?:a )?(?:figure viewer|new tab|new window|separate window)|powerpoint(?: slide)?|view (?:larger|full size|figure|in article|large image|inline|popup|in scopus|pdf)|google scholar|cross ?ref(?: full text)?|pubmed(?: central| abstract)?|pmc free article|cas|web of science®?|scopus|ads|free full text|view article|article|reference link|math ?scinet|click here to (?:display|enlarge|view) (?:table|figure|image))$/i;

/** Phrasing and table-cell elements: without a class or id, parts of lines, which are judged whole. */
const INLINE_TAGS = new Set([
  'span',
  'b',
  'i',
  'em',
  'strong',
  'sup',
  'sub',
  'small',
  'cite',
  'abbr',
  'code',
  'br',
  'wbr',
  'math',
  'mi',
  'mo',
  'mn',
  'mrow',
  'msub',
  'msup',
  'mfrac',
  'msqrt',
  'mtext',
  'semantics',
  'annotation',
  'td',
  'th',
  'tr',
  'tbody',
  'thead',
  'tfoot',
  'col',
  'colgroup',
  'caption',
]);

/** Elements whose text is read, when they are lines of text, to judge them and to count the body. */
const LINE_TAGS = new Set(['p', 'div', 'section', 'h2', 'h3', 'h4', 'h5', 'h6']);

/** Elements that start a block of their own: a block without them among its children is a line of text. */
const BLOCKS = new Set([
  'div',
  'p',
  'section',
  'article',
  'table',
  'ul',
  'ol',
  'dl',
  'figure',
  'blockquote',
  'pre',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'main',
]);

/** Whether the element is a line of text: no block among its children. */
function isTextLine(element: Element): boolean {
  for (let child = element.firstElementChild; child; child = child.nextElementSibling)
    if (BLOCKS.has(child.localName)) return false;
  return true;
}

const HEADINGS = 'h2, h3, h4, h5, h6';

export interface PageParts {
  /** Containers of the abstract (and its keywords and highlights), in document order. */
  abstracts: Element[];
  /** The reference list's container, or null. */
  references: Element | null;
  /** Characters of the paragraphs left outside the abstract and the references. */
  bodyCharacters: number;
}

const normal = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim();

/**
 * A short line of text that offers access or a newsletter, is made of links only, or only repeats
 * what the template or the citation line says: the title, the DOI, the journal.
 */
function isChromeLine(element: Element, line: string, meta: CitationMeta): boolean {
  // Lengths are judged on the raw text first: most lines are the paper's paragraphs, longer than any of these.
  if (element.childElementCount > 8 || line.length > 400) return false;
  if (OFFER_TEXT.test(line)) return true;
  if (line.length > 260) return false;
  const text = normal(line);
  if (text === '' || text.length > 200) return false;
  if (HISTORY_LINE.test(text)) return true;
  // A line made of links only is navigation.
  const bare = (words: string | null) => (words ?? '').replace(/[\s|·•,;/[\]()]+/g, '').length;
  const links = Array.from(element.getElementsByTagName('a'), (link) => bare(link.textContent)).reduce(
    (sum, length) => sum + length,
    0,
  );
  if (links > 0 && links >= bare(text) * 0.9) return true;
  if (meta.title !== '' && text.toLowerCase() === normal(meta.title).toLowerCase()) return true;
  if (meta.doi !== '' && text.includes(meta.doi) && text.length < meta.doi.length + 60) return true;
  return meta.journal !== '' && text.toLowerCase() === meta.journal.toLowerCase();
}

/** The section a heading names: its parent, unless that is the whole page's body or article. */
function sectionOf(heading: Element): Element | null {
  const parent = heading.parentElement;
  return parent && !/^(?:body|main|article)$/.test(parent.localName) ? parent : null;
}

/** How much the page holds, to tell the paper's own containers from furniture whatever their names say. */
interface PageSize {
  paragraphs: number;
  /** The length of the body's text, read when first needed. */
  characters(): number;
}

/** Whether a container holds most of the page's paragraphs, and so is the body rather than its abstract. */
function holdsMostParagraphs(element: Element, page: PageSize): boolean {
  return page.paragraphs > 4 && element.getElementsByTagName('p').length > page.paragraphs / 2;
}

/**
 * Whether a container holds most of the page's paragraphs, or (for pages that write paragraphs
 * as divs) most of its text, and so is the paper whatever its names say.
 */
function holdsThePaper(element: Element, page: PageSize): boolean {
  if (holdsMostParagraphs(element, page)) return true;
  // A container of a few lines is furniture whatever the page's size: the page's text is then not read.
  const own = (element.textContent ?? '').length;
  return own > 1000 && own > page.characters() * 0.4;
}

/** Whether a link leads to the publisher's tools rather than the text, by its (short) words. */
function isToolLink(link: Element): boolean {
  const words = link.textContent ?? '';
  return words.length <= 80 && TOOL_LINK.test(normal(words).replace(/^[[(]\s*|\s*[\])]$/g, ''));
}

/** Whether an element is furniture: by its tag or role, its words, or what its line of text (when it is one) says. */
function isChrome(
  element: Element,
  names: string,
  line: string | null,
  inReferences: boolean,
  page: PageSize,
  meta: CitationMeta,
): boolean {
  const tag = element.localName;
  if (CHROME_TAGS.has(tag) || CHROME_ROLES.has(element.getAttribute('role') ?? '')) return true;
  const isHeading = /^h[2-6]$/.test(tag);
  const header =
    !isHeading && (tag === 'header' || HEADER_WORDS.test(names)) && element.querySelector(HEADINGS) === null;
  const worded = CHROME_WORDS.test(names) || (!inReferences && BYLINE_WORDS.test(names) && !ABSTRACT_WORDS.test(names));
  if ((header || worded) && !holdsThePaper(element, page)) return true;
  return !inReferences && line !== null && isChromeLine(element, line, meta);
}

/**
 * A link's address made absolute against the page, as it would be on the publisher's site: the
 * page was parsed in the app's frame, against whose address a relative link would otherwise
 * resolve. Links within the page (`#…`) and absolute ones are left as they are.
 */
function absoluteLink(link: Element, address: string): void {
  const href = link.getAttribute('href');
  if (href === null || href.startsWith('#') || /^[a-z][a-z\d+.-]*:/i.test(href)) return;
  const absolute = webAddress(href, address);
  if (absolute === '') link.removeAttribute('href');
  else link.setAttribute('href', absolute);
}

/** A block's text when it is a line of text (a paragraph, a heading, a div of inline content), else null. */
function lineOf(element: Element): string | null {
  if (!LINE_TAGS.has(element.localName) || !isTextLine(element)) return null;
  return element.textContent ?? '';
}

/**
 * Removes the site's furniture from `doc` and finds the abstract and reference containers. One
 * pass reads each element's tag, role, class and id, and the text of each line of text once; a
 * container that holds most of the page's paragraphs is never removed, whatever its class says.
 * Inside the reference list, author names and citation lines are the entries, so only tags, tool
 * links and furniture words count there. The text left outside the abstract is counted on the way,
 * and relative links are made absolute.
 */
export function stripChrome(doc: Document, meta: CitationMeta, address: string): PageParts {
  const body = doc.body;
  const parts: PageParts = { abstracts: [], references: null, bodyCharacters: 0 };
  if (!body) return parts;
  let characters: number | undefined;
  const page: PageSize = {
    paragraphs: body.getElementsByTagName('p').length,
    characters: () => (characters ??= (body.textContent ?? '').length),
  };
  const chrome: Element[] = [];
  // The furniture and the abstract last found: what lies inside them comes next in document order.
  let removed: Element | null = null;
  let abstract: Element | null = null;
  for (const element of body.querySelectorAll('*')) {
    if (removed?.contains(element)) continue;
    const tag = element.localName;
    const className = element.getAttribute('class');
    const names =
      className === null && element.id === '' ? '' : `${className ?? ''} ${element.id}`.toLowerCase().trim();
    // Phrasing without a name of its own is part of a line, which is judged whole.
    if (names === '' && INLINE_TAGS.has(tag)) continue;
    const inReferences = parts.references !== null && parts.references.contains(element);
    if (tag === 'a') {
      absoluteLink(element, address);
      if (isToolLink(element)) chrome.push((removed = element));
      continue;
    }
    const line = lineOf(element);
    if (isChrome(element, names, line, inReferences, page, meta)) {
      chrome.push(element);
      removed = element;
      continue;
    }
    if (inReferences) continue;
    if (
      parts.references === null &&
      (REFERENCE_WORDS.test(names) || element.getAttribute('role') === 'doc-bibliography')
    ) {
      if (element.querySelectorAll('li, p, div').length >= 2) {
        parts.references = element;
        continue;
      }
    }
    if (ABSTRACT_WORDS.test(names) && !holdsMostParagraphs(element, page)) parts.abstracts.push((abstract = element));
    if (line !== null && (element.localName === 'p' || element.localName === 'div') && !abstract?.contains(element)) {
      parts.bodyCharacters += line.length;
    }
    if (!/^h[2-6]$/.test(element.localName)) continue;
    const heading = normal(line);
    const section = sectionOf(element);
    if (section && parts.references === null && REFERENCE_HEADING.test(heading)) {
      parts.references = section;
    } else if (section && ABSTRACT_HEADING.test(heading) && !holdsMostParagraphs(section, page)) {
      parts.abstracts.push((abstract = section));
    } else if (BACK_MATTER_HEADING.test(heading)) {
      removed = section && !holdsThePaper(section, page) ? section : element;
      chrome.push(removed);
    }
  }
  for (const element of chrome) {
    const parent = element.parentElement;
    element.remove();
    // A tool link's brackets and separators go with it when nothing else is left around them.
    if (parent && parent !== body && element.localName === 'a' && /^[[\]()|,;.\s]*$/.test(parent.textContent ?? ''))
      parent.remove();
  }
  if (parts.references && !parts.references.isConnected) parts.references = null;
  return parts;
}
