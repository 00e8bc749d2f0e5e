/** Where an area's coordinates as the page wrote them are kept, once they have been scaled. */
const WRITTEN = 'data-written-coords';

/** The width the page's image-map coordinates were written for: the picture's own width attribute, else its natural width. */
function writtenWidth(image: HTMLImageElement): number {
  const given = Number(image.getAttribute('width'));
  return Number.isFinite(given) && given > 0 ? given : image.naturalWidth;
}

/** The map an image names (`usemap="#name"`), looked for in the part of the page that holds the image. */
function mapOf(image: HTMLImageElement, within: ParentNode): HTMLMapElement | null {
  const name = image.useMap.replace(/^#/, '');
  if (!name) return null;
  return [...within.querySelectorAll('map')].find((map) => map.name === name) ?? null;
}

/**
 * Scales the areas of the image maps in `within` to their pictures as drawn: a page writes an
 * area's coordinates for the picture at the size it gave it, and the text may draw the picture
 * narrower (a phone's width), where the areas would otherwise reach past what they name. Run
 * again whenever a picture is drawn at another size; the written coordinates are kept.
 */
export function scaleImageMaps(within: ParentNode): void {
  for (const image of within.querySelectorAll<HTMLImageElement>('img[usemap]')) {
    const map = mapOf(image, within);
    const written = writtenWidth(image);
    if (!map || !(written > 0) || image.clientWidth === 0) continue;
    const scale = image.clientWidth / written;
    for (const area of map.querySelectorAll('area[coords]')) {
      const coords = area.getAttribute(WRITTEN) ?? area.getAttribute('coords') ?? '';
      const numbers = coords.split(',').map(Number);
      if (numbers.some((number) => !Number.isFinite(number))) continue;
      area.setAttribute(WRITTEN, coords);
      area.setAttribute('coords', numbers.map((number) => Math.round(number * scale * 100) / 100).join(','));
    }
  }
}

/**
 * Keeps the image maps of `content` scaled to their pictures: at every new text, when a picture
 * loads, and when one is drawn at another size (a turned phone, the text size, the list beside it).
 */
export function keepImageMapsScaled(content: HTMLElement): void {
  const view = content.ownerDocument.defaultView;
  if (!view?.ResizeObserver) return;
  const resized = new view.ResizeObserver(() => scaleImageMaps(content));
  const watch = (): void => {
    resized.disconnect();
    for (const image of content.querySelectorAll('img[usemap]')) resized.observe(image);
  };
  new view.MutationObserver(watch).observe(content, { childList: true });
  watch();
}
