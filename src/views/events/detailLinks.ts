import type { Device } from '../../platform/device/definitions';

/**
 * Taps on links inside the detail page's content open in the container's in-app browser, so the
 * view's own page never navigates away. Links to a place on the page itself (`#…`) keep their
 * default; a link the sanitiser left without `href` does nothing.
 */
export function openDetailLinksInBrowser(content: HTMLElement | null, device: Device): void {
  content?.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const link = (event.target as Partial<Element> | null)?.closest?.<HTMLAnchorElement>('a[href]');
    if (!link || link.getAttribute('href')?.startsWith('#')) return;
    event.preventDefault();
    device.openUri(link.href, true);
  });
}
