/** Elements that navigate their page when tapped: HTML and SVG links, and the areas of image maps. */
const NAVIGATING = 'a, area';

/** A tapped element that would navigate the page, with the address it would go to (trimmed). */
export interface NavigatingLink {
  element: Element;
  address: string;
}

/**
 * The link, SVG link or image-map area that holds `target`, or null. An SVG link may name its
 * address in `xlink:href`; an `a` or `area` without any address navigates nowhere and is no link.
 */
export function navigatingLinkAt(target: EventTarget | null): NavigatingLink | null {
  const element = (target as Partial<Element> | null)?.closest?.(NAVIGATING);
  if (!element) return null;
  const address = element.getAttribute('href') ?? element.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
  return address === null ? null : { element, address: address.trim() };
}

/** The absolute address of a link as its page resolves it. */
export function resolvedAddress(link: NavigatingLink): string {
  const base = link.element.ownerDocument.baseURI;
  try {
    return new URL(link.address, base).href;
  } catch {
    return link.address;
  }
}
