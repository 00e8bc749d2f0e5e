/** Class names the article styles give a look to in a foreign page's text. */
export const KEPT_CLASSES = new Set(['equation', 'display']);

/**
 * An element's inner markup without the page's own class names and styling hooks, so that the
 * publisher's classes never meet the journal layout's styles (which hide or restyle some of
 * them). Ids stay, for links within the text.
 */
export function plainMarkup(element: Element): string {
  for (const inner of element.querySelectorAll('*')) {
    for (const name of inner.getAttributeNames()) {
      if (name === 'class') {
        const kept = (inner.getAttribute('class') ?? '').split(/\s+/).filter((word) => KEPT_CLASSES.has(word));
        if (kept.length > 0) inner.setAttribute('class', kept.join(' '));
        else inner.removeAttribute('class');
      } else if (name === 'style' || name.startsWith('data-') || name.startsWith('aria-') || name === 'role') {
        inner.removeAttribute(name);
      }
    }
  }
  return element.innerHTML.trim();
}
