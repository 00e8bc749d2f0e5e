import { webAddress } from './citation';
import type { Extraction } from './step';

/** Attributes of a high-resolution copy, preferred to what the page shows at first. */
const HIGH_RESOLUTION = [
  'data-hi-res-src',
  'data-highres',
  'data-high-res-src',
  'data-large-src',
  'data-lg-src',
  'data-full-src',
  'data-zoom-src',
];
/** Attributes of the real address of an image that loads lazily. */
const LAZY_SOURCES = ['data-src', 'data-lazy-src', 'data-original'];
const SOURCES = [...HIGH_RESOLUTION, ...LAZY_SOURCES];

/** The largest candidate of a `srcset` (by its width, else its density), or "". */
function largestOfSet(srcset: string): string {
  let best = '';
  let size = -1;
  for (const candidate of srcset.split(/,\s+/)) {
    const [url = '', descriptor = '1x'] = candidate.trim().split(/\s+/);
    // Widths outweigh densities: a set gives one kind or the other.
    const value = Number.parseFloat(descriptor) * (descriptor.endsWith('w') ? 1e4 : 1);
    if (url !== '' && Number.isFinite(value) && value > size) {
      best = url;
      size = value;
    }
  }
  return best;
}

/** The image's best address: a high-resolution copy, the largest of its set, its lazy source, its source. */
function bestSource(image: Element): string {
  const named = (names: readonly string[]) =>
    names.map((name) => image.getAttribute(name)?.trim() ?? '').find((value) => value !== '') ?? '';
  return (
    named(HIGH_RESOLUTION) ||
    largestOfSet(image.getAttribute('srcset') ?? '') ||
    named(LAZY_SOURCES) ||
    (image.getAttribute('src') ?? '').trim()
  );
}

/**
 * Figures load from the publisher: each image gets its best address, made absolute against the
 * page, and images with no http(s) address are dropped. `srcset` goes, since one image is enough.
 */
export function keepFigures(extraction: Extraction): undefined {
  for (const image of Array.from(extraction.doc.getElementsByTagName('img'))) {
    const raw = bestSource(image);
    const source = raw === '' ? '' : webAddress(raw, extraction.address);
    if (source === '') {
      image.remove();
      continue;
    }
    image.setAttribute('src', source);
    image.removeAttribute('srcset');
    image.removeAttribute('sizes');
    for (const name of SOURCES) image.removeAttribute(name);
  }
  return undefined;
}
