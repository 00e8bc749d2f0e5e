import { escapeMarkup } from './web';
import DOMPurify, { type DOMPurify as Purifier, type WindowLike } from 'dompurify';
import {
  keepDrawnActionChild,
  MATHML_ADDED_TAGS,
  MATHML_ATTRIBUTES,
  MATHML_FORBIDDEN_CONTENTS,
  MATHML_FORBIDDEN_TAGS,
  MATHML_NAMESPACE,
  MATHML_ONLY_ATTRIBUTES,
} from './mathml';

/**
 * What feed markup may carry into a page: formatting, links, tables, images, classes and ids stay;
 * scripts, event handlers, `javascript:` URLs (DOMPurify's defaults), frames, forms, embedded
 * objects and style sheets (which would restyle the whole screen) go. Equations stay as MathML,
 * its Core elements and attributes only (see ./mathml).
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
    ...MATHML_FORBIDDEN_TAGS,
  ],
  ADD_TAGS: [...MATHML_ADDED_TAGS],
  ADD_FORBID_CONTENTS: [...MATHML_FORBIDDEN_CONTENTS],
  ADD_ATTR: [...MATHML_ONLY_ATTRIBUTES],
  // An equation's alternative text is words, never an address, whatever colons it holds.
  ADD_URI_SAFE_ATTR: ['alttext'],
  // A style attribute could lay a layer over the whole screen and leave no control to tap.
  FORBID_ATTR: ['formaction', 'srcdoc', 'style'],
};

const purifiers = new WeakMap<Window, Purifier>();

const MATHML_ONLY = new Set<string>(MATHML_ONLY_ATTRIBUTES);

/** Whether a node is an element, checked by its type: it may come from another window's realm. */
const isElement = (node: Node): node is Element => node.nodeType === 1;

/** A purifier for one window, set up once: a configuration read at every call costs more than many a title. */
function configured(purifier: Purifier): Purifier {
  purifier.setConfig(CONFIG);
  purifier.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'maction' && isElement(node) && node.namespaceURI === MATHML_NAMESPACE)
      keepDrawnActionChild(node);
  });
  // One attribute list serves every namespace: MathML elements keep MathML Core's attributes only
  // (no links), and the MathML ones stay off HTML elements.
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (node.namespaceURI === MATHML_NAMESPACE ? !MATHML_ATTRIBUTES.has(data.attrName) : MATHML_ONLY.has(data.attrName))
      data.keepAttr = false;
  });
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
