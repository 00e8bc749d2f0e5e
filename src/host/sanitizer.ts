import type { SanitizingHost } from '../platform/markup/web';
import { sanitizeMarkup } from '../platform/markup/sanitize';

/**
 * Offers the view pages one sanitiser, loaded once with the host rather than once per page. It
 * parses in the host's own document; text goes in and text comes out.
 */
export function offerSanitizer(host: Window & SanitizingHost): void {
  host.halvoraSanitize = (html) => sanitizeMarkup(html, host.document);
}
