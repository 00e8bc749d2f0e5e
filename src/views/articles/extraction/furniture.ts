/**
 * The words, tags and roles by which the site's furniture and the paper's own parts are told
 * apart on a publisher's page.
 */

/** Elements that are never part of the paper's text; the paper's title (`h1`) is drawn by the template. */
export const CHROME_TAGS = new Set([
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

export const CHROME_ROLES = new Set([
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
export const CHROME_WORDS = new RegExp(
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
      'licen[cs]es?',
      'copyright',
      'trending',
      'most-?read',
      'most-?viewed',
      'popular',
    ].join('|') +
    ')(?:$|[\\s_-])',
);

/** Class or id words of the author block, which the template draws from the feed already. */
export const BYLINE_WORDS =
  /(?:^|[\s_-])(?:authors?|author-list|authors-list|contrib-group|contributors|affiliations?|affl|author-notes|byline)(?:$|[\s_-])/;

/** Class or id words of a page header: dropped like a `header` element, when it holds no section heading. */
export const HEADER_WORDS = /(?:^|[\s_-])(?:header|masthead|top-?bar)(?:$|[\s_-])/;

/** Back matter of the page rather than the paper, by its heading. */
export const BACK_MATTER_HEADING =
  /^(?:author information|authors and affiliations|rights and permissions|about this article|cite this article|reprints and permissions|download references|further reading|similar articles|related articles|related papers|cited by|citing literature|recommended(?: articles)?|metrics|share this article|share and cite|article metrics|comments|people also looked at|you may also like|trending(?: articles| papers| now)?|most read(?: articles)?|most viewed|most popular|popular articles|latest articles|recommended for you)$/i;

/** The article's history line (received, accepted, published on…), which belongs to the site's citation block. */
export const HISTORY_LINE =
  /^(?:received|accepted|published|first published|published online|online|issue date|version of record)(?::|\s+on\b|\s+\d).{0,100}\b(?:19|20)\d{2}\b.{0,60}$/i;

/**
 * What offers, walls and banners say, in a block of their own, however much markup the block has:
 * the words may stand apart by any run of white space.
 */
export const OFFER_TEXT =
  /log\s*in\s+via\s+an\s+institution|preview\s+of\s+subscription\s+content|access\s+(?:through\s+your\s+institution|this\s+article|options)|view\s+all\s+access\s+options|buy\s+(?:this\s+)?article|purchase\s+(?:this\s+)?(?:article|access)|rent\s+(?:this\s+)?article|subscribe\s+(?:to|now)|sign\s+up\s+for|newsletter|check\s+access|get\s+(?:full\s+)?access|institutional\s+access|we\s+use\s+cookies|accept\s+(?:all\s+)?cookies|uses\s+cookies/i;

/** Offer words that only a short line of their own (a button's or a price's) is judged by. */
export const OFFER_WORDS = /\b(?:purchase|rent|buy|subscribe|log ?in|sign ?in)\b/i;

export const ABSTRACT_WORDS =
  /(?:^|[\s_-])(?:abstracts?|summary|highlights|key-?points|keywords?|kwd-group)(?:$|[\s_-])/;
export const ABSTRACT_HEADING = /^(?:abstract|summary|graphical abstract|highlights|key points|keywords)$/i;

/** The paper's own back matter, by its heading: kept in the text, never counted as its body. */
export const PAPER_BACK_MATTER_HEADING =
  /^(?:\d+\.?\s*)?(?:acknowledg(?:e)?ments?|funding(?: information| sources?)?|declarations?|(?:declaration of )?competing interests?|conflicts? of interests?(?: statement)?|disclosures?|author(?:s'?)? contributions?|ethics(?: statement| approval.*)?|data availability(?: statement)?|supplementary (?:material|information|data)|abbreviations|footnotes|notes|author information)$/i;

export const REFERENCE_WORDS =
  /(?:^|[\s_-])(?:ref-?list|references?|reference-list|bibliography|bibl|literature-cited|citation-list|refs)(?:$|[\s_-])/;
export const REFERENCE_HEADING =
  /^(?:\d+\.?\s*)?(?:references?(?: and notes)?|bibliography|literature cited|works cited|cited literature)$/i;

/** Links that lead to the publisher's tools or to other databases, not to the text: the words on them, brackets aside. */
export const TOOL_LINK =
  /^(?:full size image|download\b.{0,40}|open in (?:a )?(?:figure viewer|new tab|new window|separate window)|go to (?:reference|citation)|powerpoint(?: slide)?|view (?:larger|full size|figure|in article|large image|inline|popup|in scopus|pdf)|google scholar|cross ?ref(?: full text)?|pubmed(?: central| abstract)?|pmc free article|cas|web of science®?|scopus|ads|free full text|view article|article|reference link|math ?scinet|click here to (?:display|enlarge|view) (?:table|figure|image))$/i;

/** Phrasing and table-cell elements: without a class or id, parts of lines, which are judged whole. */
export const INLINE_TAGS = new Set([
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
export const LINE_TAGS = new Set(['p', 'div', 'section', 'h2', 'h3', 'h4', 'h5', 'h6']);

/** Elements that start a block of their own: a block without them among its children is a line of text. */
export const BLOCKS = new Set([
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
