/**
 * The first screen of the Articles list, written into the host page as markup: the view page's
 * header and list page with a search bar and one row per title, in a shadow root declared in the
 * markup (so that the view's style sheet reaches nothing of the host page, with no frame and no
 * script), its style sheet inline and cut to the rules the first screen uses.
 */

/** The marks around the first screen in the host page: the offline shell checks it is whole. */
export const FIRST_SCREEN_OPEN = '<!--first-screen-->';
export const FIRST_SCREEN_CLOSE = '<!--/first-screen-->';

/** Until the view fits them, the titles are cut by the style sheet, clear of the arrow. */
const SERVED_ROWS_CSS = '#first-page-content .desc-a { text-overflow: ellipsis; padding-right: 30px; }';

/** The parts of the Articles view page the first screen is made of. */
export interface FirstScreenParts {
  bodyClass: string;
  /** The header and the list page, the list's content left empty for the rows. */
  before: string;
  after: string;
  css: string;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** `text` as markup text or an attribute's value: it can open no element and end no attribute. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** The text a title's markup shows: its elements left out, its character references read. */
export function markupText(markup: string): string {
  return markup.replace(/<[^>]*>?/g, '').replace(/&(#x[\da-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return NAMED[name.toLowerCase()] ?? whole;
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : '\ufffd';
  });
}

/** The element of `page` from `<tag id="id"` to its closing tag (the view page nests no tag of that name in it). */
function elementOf(page: string, tag: string, id: string): string | null {
  const start = page.indexOf(`<${tag} id="${id}"`);
  const end = start === -1 ? -1 : page.indexOf(`</${tag}>`, start);
  return end === -1 ? null : page.slice(start, end + tag.length + 3);
}

/** The class names and ids `markup` names. */
function namesIn(markup: string): Set<string> {
  const names = new Set<string>();
  for (const [, kind, value = ''] of markup.matchAll(/\s(class|id)="([^"]*)"/g))
    for (const name of value.split(/\s+/)) if (name) names.add(`${kind === 'id' ? '#' : '.'}${name}`);
  return names;
}

/** A selector of the view page as it reads in the shadow root: the page's root and body are its wrapper. */
function inShadow(selector: string): string {
  return selector
    .replace(/(^|[\s,>+~(])(?:html|body)(?=$|[\s,.:#[>+~)])/g, '$1.first-body')
    .replace(/:root\b/g, ':host');
}

/** Whether a selector can match in markup naming only `names`: every class and id it asks for is there. */
function selectorFits(selector: string, names: Set<string>): boolean {
  const asked = selector.replace(/:(?:not|is|where|has)\([^)]*\)/g, '').match(/[.#][\w-]+/g) ?? [];
  return asked.every((name) => names.has(name));
}

/**
 * The rules of `css` the first screen can use (at-rules whose rules can match, kept whole), with
 * selectors read in the shadow root and addresses made relative to the host page.
 */
export function criticalCss(css: string, names: Set<string>): string {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const out: string[] = [];
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf('{', at);
    if (open === -1) break;
    const prelude = text.slice(at, open).trim();
    if (prelude.startsWith('@')) {
      let depth = 1;
      let end = open + 1;
      for (; end < text.length && depth > 0; end++) depth += text[end] === '{' ? 1 : text[end] === '}' ? -1 : 0;
      const body = text.slice(open + 1, end - 1);
      if (/^@(media|supports)\b/.test(prelude)) {
        const inner = criticalCss(body, names);
        if (inner) out.push(`${prelude}{${inner}}`);
      } else if (!prelude.startsWith('@keyframes')) out.push(`${prelude}{${body}}`);
      at = end;
      continue;
    }
    const close = text.indexOf('}', open);
    if (close === -1) break;
    const selectors = prelude
      .split(',')
      .map((selector) => inShadow(selector.trim()))
      .filter((selector) => selectorFits(selector, names));
    if (selectors.length > 0) out.push(`${selectors.join(',')}{${text.slice(open + 1, close).trim()}}`);
    at = close + 1;
  }
  return out.join('\n').replace(/url\((["']?)\.\.\//g, 'url($1');
}

/** The search bar the view puts above its list, as the view makes it. */
const SEARCH_BAR =
  '<div class="search-bar" role="search"><input type="search" id="list-search" placeholder="Search" aria-label="Search"' +
  ' autocomplete="off" spellcheck="false" enterkeyhint="search"><p class="search-status" role="status"></p></div>';

/**
 * The first screen's parts from the Articles view page and its style sheets (in the page's order,
 * then the global styles of a first start);
 * null when the page lacks its header or list page.
 */
export function firstScreenParts(articlesPage: string, sheets: readonly string[]): FirstScreenParts | null {
  const header = elementOf(articlesPage, 'header', 'fixed-header-container');
  const pageone = elementOf(articlesPage, 'main', 'pageone');
  const bodyClass = /<body\b[^>]*\sclass="([^"]*)"/.exec(articlesPage)?.[1] ?? '';
  const content = '<div id="first-page-content" aria-live="polite">';
  const split = pageone?.indexOf(content) ?? -1;
  if (!header || !pageone || split === -1) return null;
  // The view page's addresses are relative to html/; the host page is one folder up.
  const relative = (markup: string): string => markup.replace(/(\ssrc=")\.\.\//g, '$1');
  const before = relative(`${header}${pageone.slice(0, split)}${SEARCH_BAR}${content}`);
  const after = relative(pageone.slice(split + content.length));
  const rows = '<ul class="listFont listFontColour"><li class="desc-a listBackgroundColour"><span class="arrow">';
  const names = namesIn(`<div class="first-body ${bodyClass}">${before}${rows}${after}`);
  const css = `${criticalCss(sheets.join('\n'), names)}\n${SERVED_ROWS_CSS}`;
  return { bodyClass, before, after, css };
}

/** The first screen with a row per title (shown as text, named by its paper's id when it has one). */
export function firstScreenMarkup(parts: FirstScreenParts, titles: readonly string[], ids: readonly string[]): string {
  const rows = titles.map((title, index) => {
    const text = escapeMarkup(markupText(title));
    const id = ids[index] ? ` data-paper-id="${escapeMarkup(ids[index])}"` : '';
    return `<li class="desc-a listBackgroundColour"${id} aria-label="${text}" data-title="${text}">${text}<span class="arrow"></span></li>`;
  });
  return (
    `${FIRST_SCREEN_OPEN}<div id="first-screen" class="first-screen served-first-screen" title="Articles">` +
    `<template shadowrootmode="open"><style>${parts.css}</style>` +
    `<div class="first-body ${escapeMarkup(parts.bodyClass)}">${parts.before}` +
    `<ul class="listFont listFontColour">${rows.join('')}</ul>${parts.after}</div></template></div>${FIRST_SCREEN_CLOSE}`
  );
}

/** The host page with `screen` as the first thing in its views, joined from its parts (no replacement patterns). */
export function withFirstScreen(page: string, screen: string): string {
  const at = page.indexOf('<div id="views"');
  const end = at === -1 ? -1 : page.indexOf('>', at) + 1;
  if (end === 0) return page;
  return page.slice(0, end) + screen + page.slice(end);
}
