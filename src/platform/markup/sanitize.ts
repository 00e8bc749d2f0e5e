import { escapeMarkup } from './web';
import DOMPurify, { type DOMPurify as Purifier, type WindowLike } from 'dompurify';

/**
 * What feed markup may carry into a page: formatting, links, tables, images, classes and ids stay;
 * scripts, event handlers, `javascript:` URLs (DOMPurify's defaults), frames, forms, embedded
 * objects and style sheets (which would restyle the whole screen) go.
 */
const CONFIG = {
  FORBID_TAGS: [
    'script',
    'style',
    'link',
    'meta',
    'base',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'form',
    'input',
    'button',
    'select',
    'option',
    'textarea',
    'fieldset',
  ],
  // A style attribute could lay a layer over the whole screen and leave no control to tap.
  FORBID_ATTR: ['formaction', 'srcdoc', 'style'],
};

const purifiers = new WeakMap<Window, Purifier>();

/** A purifier for one window, set up once: a configuration read at every call costs more than many a title. */
function configured(purifier: Purifier): Purifier {
  purifier.setConfig(CONFIG);
  return purifier;
}

/** DOMPurify for `view`; null where there is no DOM to parse with. */
function purifierFor(view: Window | null | undefined): Purifier | null {
  if (!view) return null;
  let purifier = purifiers.get(view);
  if (!purifier) {
    // lib.dom's Window and DOMPurify's WindowLike disagree only on the Trusted Types typing.
    purifier = configured(DOMPurify(view as unknown as WindowLike));
    purifiers.set(view, purifier);
  }
  return purifier.isSupported ? purifier : null;
}

/**
 * Markup from a feed or a fetched page made safe to insert with `innerHTML`: it is shown, never run.
 * Parsing happens in the window of `document` when given, else in the page's own window. Where no
 * DOM is at hand DOMPurify would hand the input back untouched, so the markup is then escaped and
 * shows as text instead.
 *
 * @example element.innerHTML = sanitizeMarkup(renderer.render('second-page-tmpl', context));
 */
export function sanitizeMarkup(html: string, document?: Document): string {
  const purifier = purifierFor(document?.defaultView ?? (typeof window === 'undefined' ? null : window));
  if (!purifier) return escapeMarkup(html);
  return purifier.sanitize(html);
}
