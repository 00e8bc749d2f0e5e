/**
 * The MathML that feed markup may carry: the presentation elements and attributes of MathML Core,
 * which Chromium and WebKit draw. What could act or load goes: `maction` (only its first child,
 * the one drawn, stays), links (`href` in any spelling), `annotation-xml` (a door to HTML or SVG
 * inside an equation), `mglyph` (an image). `annotation` goes too, with its text: it holds the
 * equation's source (TeX), which is never drawn beside the rendering.
 */
export const MATHML_NAMESPACE = 'http://www.w3.org/1998/Math/MathML';

/** Elements of the sanitiser's default lists that MathML Core does not draw, or that act or load; their content is kept unless listed below. */
export const MATHML_FORBIDDEN_TAGS = [
  'maction',
  'annotation',
  'annotation-xml',
  'mglyph',
  'mfenced',
  'menclose',
  'mlabeledtr',
] as const;

/** Elements whose content goes with them: an equation's sources and foreign content. */
export const MATHML_FORBIDDEN_CONTENTS = ['annotation', 'annotation-xml', 'mglyph'] as const;

/** MathML Core elements beyond the sanitiser's default list. */
export const MATHML_ADDED_TAGS = ['semantics', 'none'] as const;

/** Attributes of MathML Core (global and per element), plus the table alignment ones that renderers honour. */
export const MATHML_ATTRIBUTES: ReadonlySet<string> = new Set([
  'class',
  'id',
  'dir',
  'display',
  'displaystyle',
  'scriptlevel',
  'mathvariant',
  'mathcolor',
  'mathbackground',
  'mathsize',
  'alttext',
  'linethickness',
  'form',
  'fence',
  'separator',
  'lspace',
  'rspace',
  'stretchy',
  'symmetric',
  'maxsize',
  'minsize',
  'largeop',
  'movablelimits',
  'accent',
  'accentunder',
  'width',
  'height',
  'depth',
  'voffset',
  'columnspan',
  'rowspan',
  'columnalign',
  'rowalign',
  'columnlines',
  'rowlines',
  'columnspacing',
  'rowspacing',
]);

/** MathML attributes that the sanitiser does not know; they are allowed on MathML elements only. */
export const MATHML_ONLY_ATTRIBUTES = ['alttext', 'form'] as const;

/**
 * `maction` stripped to the child it draws by default (its first), before the element itself goes
 * and leaves its content in its place: its other children are messages and alternatives.
 */
export function keepDrawnActionChild(action: Element): void {
  const drawn = action.firstElementChild;
  for (const child of Array.from(action.childNodes)) if (child !== drawn) child.remove();
}
