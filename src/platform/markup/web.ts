import type { MarkupParser } from './definitions';

/** What the host window offers its view pages: one sanitiser for all of them. */
export interface SanitizingHost {
  halvoraSanitize?: (html: string) => string;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Shows markup as plain text: what a page gets when no sanitiser is at hand. */
export const escapeMarkup = (html: string): string => html.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

/**
 * Parses markup into a detached document; nothing in it runs or loads. Sanitising is the host
 * window's, so that the sanitiser is loaded once for all five pages rather than once in each;
 * text crosses the frame boundary, nothing else. A page without such a host shows markup as text.
 */
export function createDomMarkupParser(view: Window & typeof globalThis): MarkupParser {
  const parser = new view.DOMParser();
  const host = view.parent as Window & SanitizingHost;
  const sanitize = host !== view && typeof host.halvoraSanitize === 'function' ? host.halvoraSanitize : escapeMarkup;
  return {
    parse: (html) => parser.parseFromString(html, 'text/html'),
    sanitize,
  };
}
