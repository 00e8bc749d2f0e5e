import { webAddress } from './citation';

const LAZY_SOURCES = ['data-src', 'data-lazy-src', 'data-original', 'data-hi-res-src'];

/**
 * Figures load from the publisher: images that load lazily get their real address, every
 * address is made absolute against the page, and images with no http(s) address are dropped.
 * `srcset` goes, since its candidates are relative to the page too and one image is enough.
 */
export function absoluteImages(doc: Document, address: string): void {
  for (const image of Array.from(doc.getElementsByTagName('img'))) {
    const lazy = LAZY_SOURCES.map((name) => image.getAttribute(name)).find(
      (value) => value !== null && value.trim() !== '',
    );
    const raw = (lazy ?? image.getAttribute('src') ?? '').trim();
    const source = raw === '' ? '' : webAddress(raw, address);
    if (source === '') {
      image.remove();
      continue;
    }
    image.setAttribute('src', source);
    image.removeAttribute('srcset');
    image.removeAttribute('sizes');
    for (const name of LAZY_SOURCES) image.removeAttribute(name);
  }
}
