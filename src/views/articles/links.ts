/** Links of a full text that point into the publisher's page furniture: a tap on them is swallowed. */
const SWALLOWED_LINKS = 'a.referenceLink, a.tableLink, a.figureLink';

/**
 * `referenceLinkTapped`, wired once on the document (capturing, ahead of the screen's own link
 * handling) so that text arriving later is covered too: reference, table and figure links that
 * the paper's text cannot follow inside itself do nothing. Every other link goes through the
 * container like links on any screen.
 */
export function wireArticleLinks(document: Document): void {
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Partial<Element> | null;
      if (target?.closest?.(SWALLOWED_LINKS)) referenceLinkTapped(event);
    },
    true,
  );
}

/** Swallows the tap: the link is not followed and nothing else happens. */
export function referenceLinkTapped(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}
