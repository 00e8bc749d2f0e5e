import type { Device } from '../../platform/device/definitions';

/** Links of a full text that point into the publisher's page furniture: a tap on them is swallowed. */
const SWALLOWED_LINKS = 'a.referenceLink, a.tableLink, a.figureLink';

/**
 * `referenceLinkTapped` and the other links of the article text, wired once on the document so
 * that text arriving later is covered too. Reference, table and figure links do nothing. Any
 * other link of the article text would take the view's page away from the app: web and mail
 * links open through the container instead (web pages in the in-app browser), in-page links
 * scroll as usual, and anything else is refused.
 */
export function wireArticleLinks(document: Document, device: Device): void {
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Partial<Element> | null;
      if (target?.closest?.(SWALLOWED_LINKS)) {
        referenceLinkTapped(event);
        return;
      }
      const link = target?.closest?.<HTMLAnchorElement>('.article-body a[href]');
      if (!link || link.getAttribute('href')?.startsWith('#')) return;
      event.preventDefault();
      const address = link.href;
      if (/^https?:/i.test(address)) device.openUri(address, true);
      else if (/^mailto:/i.test(address)) device.openUri(address, false);
    },
    true,
  );
}

/** Swallows the tap: the link is not followed and nothing else happens. */
export function referenceLinkTapped(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}
