import type { MarkupParser } from '../../platform/markup/definitions';

/**
 * A downloaded full text with the relative addresses of its images and links made absolute
 * against its full-text page, so that figures load from the publisher and links lead to the
 * publisher's pages rather than into the app. In-page links (`#…`) stay as they are. Only for
 * display: the stored text stays as extracted.
 */
export function absoluteAddresses(text: string, page: string, parser: MarkupParser): string {
  if (!/^https?:\/\//i.test(page) || !/\s(?:src|href)\s*=/i.test(text)) return text;
  const body = parser.parse(`<!doctype html><body>${text}`).body;
  let changed = false;
  const resolve = (element: Element, attribute: string): void => {
    const value = element.getAttribute(attribute);
    if (value === null || value.startsWith('#')) return;
    try {
      const absolute = new URL(value, page).href;
      if (absolute !== value) {
        element.setAttribute(attribute, absolute);
        changed = true;
      }
    } catch {
      // An address that does not parse is left for the sanitiser to judge.
    }
  };
  for (const image of body.querySelectorAll('img[src]')) resolve(image, 'src');
  for (const link of body.querySelectorAll('a[href], area[href]')) resolve(link, 'href');
  return changed ? body.innerHTML : text;
}
