import type { Budget } from './budget';
import { normal } from './step';

/**
 * Equations as MathML, whatever form the page keeps them in. MathML with something to draw stays
 * as it is. TeX (scripts left for MathJax, `\(…\)` and `\[…\]` in the text, and the `alttext` or
 * TeX annotation of MathML that draws nothing) becomes MathML through a converter that is loaded
 * only when a page has TeX. MathML kept in a script becomes that MathML. The renderings MathJax
 * drew go, since their source gives the equation again. Only what neither holds MathML nor
 * converts reads as text, in a `span.equation`.
 *
 * One walk over the page's tree finds them all, and the replacements follow: a page of any size
 * costs time in proportion to it, whatever it holds.
 */

/** MathML markup (one `<math>` element) for TeX, or null when the TeX does not parse. */
export type TexToMathML = (tex: string, display: boolean) => string | null;

/** A piece of a text: words, or an equation written in TeX between delimiters. */
type Piece = string | { tex: string; display: boolean };

/** An equation found in the page: the node it replaces, and its source. */
type Found =
  | { node: ChildNode; tex: string; display: boolean }
  | { node: ChildNode; mathml: string; display: boolean }
  | { node: ChildNode; removed: true }
  | { node: ChildNode; pieces: Piece[] };

/**
 * The most equations a page has turned into MathML; those past it keep the form the page gave
 * them. A mathematical paper has hundreds; a page with tens of thousands would make a text too
 * large to lay out or to read through.
 */
export const MAX_EQUATIONS = 5000;

/**
 * The most MathML elements one equation may make, and all the page's equations together (each
 * copy of a repeated one counted). Copying and laying out a large equation costs more than its
 * size (an equation of 45,000 symbols holds the thread for seconds), and a few TeX macros can make
 * one that large: an equation past its cap, or past what is left of the page's, keeps its TeX as
 * text. The largest equations of real papers (a displayed matrix) make a few hundred.
 */
export const MAX_EQUATION_ELEMENTS = 5000;
export const MAX_PAGE_ELEMENTS = 50_000;

/**
 * The longest TeX converted, in characters: the converter cannot be interrupted, and parses some
 * 1 KB a millisecond on a desktop. A displayed matrix of a real paper is a few KB; longer TeX
 * stays as its text.
 */
export const MAX_TEX_LENGTH = 16_000;

/** How many elements MathML markup holds, counted on the text: its start tags. */
function elementsIn(markup: string): number {
  let count = 0;
  for (let at = markup.indexOf('<'); at >= 0; at = markup.indexOf('<', at + 1)) {
    if (markup[at + 1] !== '/') count++;
  }
  return count;
}

/** An element that is an equation already drawn as MathML: left as it is, its inside unread. */
const DRAWN = 'drawn';

const MATHML_NAMESPACE = 'http://www.w3.org/1998/Math/MathML';

/** Elements whose text is code, a program or not drawn: `\(` there is no equation. */
const LITERAL = new Set([
  'script',
  'style',
  'pre',
  'code',
  'kbd',
  'samp',
  'textarea',
  'xmp',
  'noscript',
  'template',
  'svg',
]);

/** A rendering MathJax drew (`MathJax`, `MathJax_Display`, `MathJax_SVG`…), known by its class. */
const MATHJAX_CLASS = /(?:^|\s)mathjax(?:_[a-z]+)?(?:\s|$)/;

const ANNOTATIONS = new Set(['annotation', 'annotation-xml']);

/** Whether a MathML element draws anything: a child other than its annotations, or text. */
function drawsSomething(math: Element): boolean {
  for (let child = math.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === 3 && (child.textContent ?? '').trim() !== '') return true;
    if (child.nodeType !== 1) continue;
    const name = (child as Element).localName;
    if (name === 'semantics') return drawsSomething(child as Element);
    if (!ANNOTATIONS.has(name)) return true;
  }
  return false;
}

/** TeX with the delimiters some pages leave around it (`$…$`, `\(…\)`, `\[…\]`) taken off. */
function bareTex(source: string): string {
  const tex = source.trim();
  for (const [open, close] of [
    ['$$', '$$'],
    ['$', '$'],
    ['\\(', '\\)'],
    ['\\[', '\\]'],
  ] as const) {
    if (tex.length >= open.length + close.length && tex.startsWith(open) && tex.endsWith(close))
      return tex.slice(open.length, tex.length - close.length).trim();
  }
  return tex;
}

/** The TeX a MathML element carries: its TeX annotation, else its alternative text; "" when none. */
function texOfMath(math: Element): string {
  for (const annotation of math.getElementsByTagName('annotation')) {
    if (/tex/i.test(annotation.getAttribute('encoding') ?? '')) return bareTex(annotation.textContent ?? '');
  }
  return bareTex(math.getAttribute('alttext') ?? '');
}

/** The equations in a text: `\(…\)` inline and `\[…\]` displayed; null when it holds none. */
function delimited(text: string): Piece[] | null {
  const pieces: Piece[] = [];
  // Where each opener next stands, searched for again only once passed: every search moves
  // forward, so a text full of openers that never close is still read once.
  let inline = text.indexOf('\\(');
  let shown = text.indexOf('\\[');
  let at = 0;
  while (inline >= 0 || shown >= 0) {
    const display = inline < 0 || (shown >= 0 && shown < inline);
    const open = display ? shown : inline;
    const close = text.indexOf(display ? '\\]' : '\\)', open + 2);
    if (close < 0) {
      // Nothing after this opener closes it, so nothing closes a later one of its kind either.
      if (display) shown = -1;
      else inline = -1;
      continue;
    }
    const tex = text.slice(open + 2, close).trim();
    if (tex !== '') pieces.push(text.slice(at, open), { tex, display });
    else pieces.push(text.slice(at, close + 2));
    at = close + 2;
    if (inline >= 0 && inline < at) inline = text.indexOf('\\(', at);
    if (shown >= 0 && shown < at) shown = text.indexOf('\\[', at);
  }
  if (!pieces.some((piece) => typeof piece !== 'string')) return null;
  pieces.push(text.slice(at));
  return pieces;
}

/** What a MathJax rendering leaves: nothing when its source script follows, else the MathML it carries. */
function renderingSource(rendering: Element): Found {
  const next = rendering.nextElementSibling;
  const math = rendering.getElementsByTagName('math')[0];
  if ((next?.localName === 'script' && (next.getAttribute('type') ?? '').startsWith('math/')) || !math)
    return { node: rendering, removed: true };
  return { node: rendering, mathml: math.outerHTML, display: false };
}

/** What an element is as an equation: found, drawn already, or none (its inside is then read). */
function equationOf(element: Element): Found | typeof DRAWN | null {
  const name = element.localName;
  if (name === 'math' && element.namespaceURI === MATHML_NAMESPACE) {
    if (drawsSomething(element)) return DRAWN;
    const tex = texOfMath(element);
    return tex === '' ? DRAWN : { node: element, tex, display: element.getAttribute('display') === 'block' };
  }
  if (name === 'script') {
    const type = element.getAttribute('type') ?? '';
    const display = type.includes('mode=display');
    if (type.startsWith('math/tex')) return { node: element, tex: (element.textContent ?? '').trim(), display };
    if (type.startsWith('math/mml')) return { node: element, mathml: element.textContent ?? '', display };
    return null;
  }
  if (name === 'mjx-container' || MATHJAX_CLASS.test((element.getAttribute('class') ?? '').toLowerCase()))
    return renderingSource(element);
  return null;
}

/** The node after `node` in document order within `root`, its inside skipped unless `descend`. */
function following(node: Node, root: Node, descend: boolean): Node | null {
  if (descend && node.firstChild) return node.firstChild;
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling;
  }
  return null;
}

/** Every equation under `root`, in one walk: each node is visited once, an equation's inside not at all. */
function findEquations(root: Element): Found[] {
  const found: Found[] = [];
  for (let node = root.firstChild as Node | null; node;) {
    let descend = true;
    if (node.nodeType === 1) {
      const element = node as Element;
      const equation = equationOf(element);
      if (equation !== null) {
        descend = false;
        if (equation !== DRAWN) found.push(equation);
      } else if (LITERAL.has(element.localName)) {
        descend = false;
      }
    } else if (node.nodeType === 3) {
      const text = (node as Text).data;
      const pieces = text.includes('\\') ? delimited(text) : null;
      if (pieces) found.push({ node: node as Text, pieces });
    }
    node = following(node, root, descend);
  }
  return found;
}

/** The text that stands in for an equation that gives no MathML. */
function textEquation(doc: Document, text: string, display: boolean): Element {
  const span = doc.createElement('span');
  span.className = display ? 'equation display' : 'equation';
  span.textContent = normal(text);
  return span;
}

/** Outside markup parsed inert (nothing in a template's content loads or runs). */
function inert(doc: Document, markup: string): DocumentFragment {
  const holder = doc.createElement('template');
  holder.innerHTML = markup;
  return holder.content;
}

/**
 * The first MathML element of outside markup (a script's source, a converter's output), parsed
 * inert in the page's document, without the class names and styles that belong to another style
 * sheet; else the markup's text as an equation span.
 */
function mathOf(doc: Document, markup: string, display: boolean): Element {
  const content = inert(doc, markup);
  const math = content.querySelector('math');
  if (!math) return textEquation(doc, content.textContent ?? '', display);
  for (const element of [math, ...math.querySelectorAll('[class], [style]')]) {
    element.removeAttribute('class');
    element.removeAttribute('style');
  }
  if (display) math.setAttribute('display', 'block');
  return math;
}

/**
 * Turns the page's equations into MathML in place (see above). `loadTex` gives the TeX converter,
 * asked for only when the page has TeX; null when it cannot be had, and TeX then reads as text.
 * Each TeX source is converted once however often the page repeats it, its MathML counted before
 * it is parsed, and the work breathes (and checks the budget) between equations.
 */
export async function equationsAsMathML(
  doc: Document,
  budget: Budget,
  loadTex: () => Promise<TexToMathML | null>,
): Promise<void> {
  if (!doc.body) return;
  const found = findEquations(doc.body);
  if (found.length === 0) return;
  budget.check();
  const hasTex = found.some((equation) => 'tex' in equation || 'pieces' in equation);
  const convert = hasTex ? await budget.idle(loadTex()) : null;
  const converted = new Map<string, { equation: Element; elements: number }>();
  let left = MAX_EQUATIONS;
  let room = MAX_PAGE_ELEMENTS;
  const asMath = (markup: string, display: boolean): { equation: Element; elements: number } | null => {
    const elements = elementsIn(markup);
    return elements > MAX_EQUATION_ELEMENTS ? null : { equation: mathOf(doc, markup, display), elements };
  };
  const fromTex = async (tex: string, display: boolean): Promise<Node> => {
    await budget.breathe();
    if (left-- <= 0) return doc.createTextNode(display ? `\\[${tex}\\]` : `\\(${tex}\\)`);
    const key = `${display ? 'block' : 'inline'} ${tex}`;
    let made = converted.get(key);
    if (!made) {
      const mathml = room > 0 && tex.length <= MAX_TEX_LENGTH ? (convert?.(tex, display) ?? null) : null;
      made = (mathml === null ? null : asMath(mathml, display)) ?? {
        equation: textEquation(doc, tex, display),
        elements: 0,
      };
      converted.set(key, made);
    }
    if (made.elements > room) return textEquation(doc, tex, display);
    room -= made.elements;
    return made.equation.cloneNode(true);
  };
  const fromMathML = async (markup: string, display: boolean): Promise<Node> => {
    left--;
    await budget.breathe();
    const made = asMath(markup, display);
    if (!made || made.elements > room) return textEquation(doc, inert(doc, markup).textContent ?? '', display);
    room -= made.elements;
    return made.equation;
  };
  for (const equation of found) {
    if (left <= 0) break;
    if ('removed' in equation) {
      equation.node.remove();
    } else if ('mathml' in equation) {
      equation.node.replaceWith(await fromMathML(equation.mathml, equation.display));
    } else if ('tex' in equation) {
      equation.node.replaceWith(await fromTex(equation.tex, equation.display));
    } else {
      const text = doc.createDocumentFragment();
      for (const piece of equation.pieces)
        text.append(typeof piece === 'string' ? piece : await fromTex(piece.tex, piece.display));
      equation.node.replaceWith(text);
    }
  }
}
