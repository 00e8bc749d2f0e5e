import type { CitationMeta } from './citation';

/**
 * The parts of a publisher's page that are not the paper, found in one pass over its elements,
 * and the containers that tell the paper's own parts apart: the abstract (read apart when judging
 * whether the page holds a full text) and the reference list (set apart as a numbered list).
 */

/** Elements that are never part of the paper's text; the paper's title (`h1`) is drawn by the template. */
const CHROME_TAGS = new Set([
  'nav', 'footer', 'aside', 'form', 'button', 'input', 'select', 'textarea', 'label', 'noscript', 'script', 'style',
  'iframe', 'object', 'embed', 'canvas', 'video', 'audio', 'dialog', 'template', 'svg', 'h1',
]);

const CHROME_ROLES = new Set(['navigation', 'banner', 'contentinfo', 'search', 'dialog', 'alertdialog', 'complementary', 'menu', 'menubar', 'toolbar']);

/** Class or id words of site furniture: consent banners, offers and log-ins, adverts and jobs, lists of other papers, share bars, popovers. */
const CHROME_WORDS = new RegExp(
  '(?:^|[\\s_-])(?:' +
    [
      'cookies?', 'consent', 'gdpr', 'paywall', 'access-?options', 'access-?box', 'subscribe', 'subscriptions?', 'purchase', 'buy',
      'offers?', 'pricing', 'login', 'log-in', 'signin', 'sign-in', 'register', 'registration', 'institutional', 'entitlements?',
      'advert(?:isement)?s?', 'ads?', 'adsense', 'sponsor(?:ed)?', 'promo(?:tion)?s?', 'jobs?', 'careers?', 'related', 'recommend(?:ed|ations?)',
      'similar', 'more-like-this', 'cited-?by', 'citing', 'metrics', 'altmetrics?', 'share', 'sharing', 'social', 'popover', 'popup',
      'tooltip', 'profile', 'newsletter', 'breadcrumbs?', 'toolbar', 'sidebar', 'skip', 'banner', 'widget', 'modal', 'overlay',
      'sr-only', 'visually-hidden', 'offscreen', 'tracking', 'footer', 'fm-sec', 'front-?matter', 'article-meta', 'article-info',
    ].join('|') +
    ')(?:$|[\\s_-])',
);

/** Class or id words of the author block, which the template draws from the feed already. */
const BYLINE_WORDS = /(?:^|[\s_-])(?:authors?|author-list|authors-list|contrib-group|contributors|affiliations?|affl|author-notes|byline)(?:$|[\s_-])/;

/** Class or id words of a page header: dropped like a `header` element, when it holds no section heading. */
const HEADER_WORDS = /(?:^|[\s_-])(?:header|masthead|topbar)(?:$|[\s_-])/;

/** Back matter of the page rather than the paper, by its heading. */
const BACK_MATTER_HEADING =
  /^(?:author information|authors and affiliations|rights and permissions|about this article|cite this article|reprints and permissions|download references|further reading|similar articles|related articles|cited by|recommended articles|metrics|share this article|article metrics|comments)$/i;

/** What offers, walls and banners say, in a short block of their own. */
const OFFER_TEXT =
  /log ?in via an institution|preview of subscription content|access through your institution|buy (?:this )?article|purchase (?:this )?(?:article|access)|rent this article|subscribe (?:to|now)|sign up for|newsletter|check access|get access|institutional access|we use cookies|accept (?:all )?cookies|uses cookies/i;

const ABSTRACT_WORDS = /(?:^|[\s_-])(?:abstracts?|summary|highlights|key-?points|keywords?|kwd-group)(?:$|[\s_-])/;
const ABSTRACT_HEADING = /^(?:abstract|summary|graphical abstract|highlights|key points|keywords)$/i;

const REFERENCE_WORDS = /(?:^|[\s_-])(?:ref-?list|references?|reference-list|bibliography|bibl|literature-cited|citation-list|refs)(?:$|[\s_-])/;
const REFERENCE_HEADING = /^(?:\d+\.?\s*)?(?:references?(?: and notes)?|bibliography|literature cited|works cited|cited literature)$/i;

/** Links that lead to the publisher's tools or to other databases, not to the text: the words on them. */
const TOOL_LINK = /^(?:full size image|download (?:pdf|figure|high-res image|powerpoint|citation)|open in (?:a )?(?:figure viewer|new tab|new window|separate window)|powerpoint slide|view (?:larger|full size|figure|in article|large image)|google scholar|cross ?ref|pubmed(?: central)?|pmc free article|cas|web of science|scopus|ads|free full text|view article|article|reference link|math ?scinet)$/i;

const HEADINGS = 'h2, h3, h4, h5, h6';

export interface PageParts {
  /** Containers of the abstract (and its keywords and highlights), outermost first. */
  abstracts: Element[];
  /** The reference list's container, or null. */
  references: Element | null;
}

const normal = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim();

/**
 * A short block that offers access or a newsletter, or only repeats what the template or the
 * citation line says: the title, the DOI, the journal.
 */
function isChromeBlock(element: Element, meta: CitationMeta): boolean {
  const tag = element.localName;
  // Only small blocks are read: reading the text of every wrapper would read the page many times over.
  if (/^(?:div|section)$/.test(tag) ? element.childElementCount > 0 : !/^(?:p|span|h[2-6])$/.test(tag) || element.childElementCount > 4) return false;
  const text = normal(element.textContent);
  if (text === '' || text.length > 300) return false;
  if (OFFER_TEXT.test(text)) return true;
  if (text.length > 200) return false;
  if (meta.title !== '' && text.toLowerCase() === normal(meta.title).toLowerCase()) return true;
  if (meta.doi !== '' && text.includes(meta.doi) && text.length < meta.doi.length + 60) return true;
  return meta.journal !== '' && text.toLowerCase() === meta.journal.toLowerCase();
}

/** The section a heading names: its parent, unless that is the whole page's body or article. */
function sectionOf(heading: Element): Element | null {
  const parent = heading.parentElement;
  return parent && !/^(?:body|main|article)$/.test(parent.localName) ? parent : null;
}

/** Whether a container holds most of the page's paragraphs, and so is the paper whatever its names say. */
function holdsThePaper(element: Element, paragraphs: number): boolean {
  return paragraphs > 4 && element.getElementsByTagName('p').length > paragraphs / 2;
}

/**
 * Removes the site's furniture from `doc` and finds the abstract and reference containers. One
 * pass reads each element's tag, role, class and id; a container that holds most of the page's
 * paragraphs is never removed, whatever its class says.
 */
export function stripChrome(doc: Document, meta: CitationMeta): PageParts {
  const body = doc.body;
  const parts: PageParts = { abstracts: [], references: null };
  if (!body) return parts;
  const paragraphs = body.getElementsByTagName('p').length;
  const chrome: Element[] = [];
  for (const element of body.querySelectorAll('*')) {
    const tag = element.localName;
    if (CHROME_TAGS.has(tag) || CHROME_ROLES.has(element.getAttribute('role') ?? '')) {
      chrome.push(element);
      continue;
    }
    const names = `${element.getAttribute('class') ?? ''} ${element.id}`.toLowerCase();
    if ((tag === 'header' || HEADER_WORDS.test(names)) && element.querySelector(HEADINGS) === null && !holdsThePaper(element, paragraphs)) {
      chrome.push(element);
      continue;
    }
    if (tag === 'a' && TOOL_LINK.test(normal(element.textContent))) {
      chrome.push(element);
      continue;
    }
    if (names.trim() !== '') {
      if ((CHROME_WORDS.test(names) || BYLINE_WORDS.test(names)) && !holdsThePaper(element, paragraphs)) {
        chrome.push(element);
        continue;
      }
      if (parts.references === null && (REFERENCE_WORDS.test(names) || element.getAttribute('role') === 'doc-bibliography')) {
        if (element.querySelectorAll('li, p, div').length >= 2) parts.references = element;
      } else if (ABSTRACT_WORDS.test(names) && !holdsThePaper(element, paragraphs)) {
        parts.abstracts.push(element);
      }
    }
    if (/^h[2-6]$/.test(tag)) {
      const heading = normal(element.textContent);
      const section = sectionOf(element);
      if (section && parts.references === null && REFERENCE_HEADING.test(heading)) parts.references = section;
      else if (section && ABSTRACT_HEADING.test(heading)) parts.abstracts.push(section);
      else if (BACK_MATTER_HEADING.test(heading)) chrome.push(section && !holdsThePaper(section, paragraphs) ? section : element);
    }
    if (isChromeBlock(element, meta)) chrome.push(element);
  }
  for (const element of chrome) {
    const parent = element.parentElement;
    element.remove();
    // A tool link's brackets and separators go with it when nothing else is left around them.
    if (parent && parent !== body && element.localName === 'a' && /^[[\]()|,;.\s]*$/.test(parent.textContent ?? '')) parent.remove();
  }
  if (parts.references && !parts.references.isConnected) parts.references = null;
  return parts;
}
