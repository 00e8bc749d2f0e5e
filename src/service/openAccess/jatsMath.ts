import { attributeOf, attributesOf, childrenOf, nameOf, textOf, type JatsNode } from './jatsTree';
import { element, escapeText } from './markup';

/**
 * MathML Core, the elements and presentation attributes a browser draws; a JATS equation's
 * MathML keeps these and loses everything else (links, event handlers, `annotation-xml`).
 */
const ELEMENTS = new Set([
  'math',
  'mi',
  'mn',
  'mo',
  'ms',
  'mtext',
  'mspace',
  'mrow',
  'mfrac',
  'msqrt',
  'mroot',
  'mstyle',
  'merror',
  'mpadded',
  'mphantom',
  'msub',
  'msup',
  'msubsup',
  'munder',
  'mover',
  'munderover',
  'mmultiscripts',
  'mprescripts',
  'none',
  'mtable',
  'mtr',
  'mtd',
  'semantics',
  'annotation',
]);

const ATTRIBUTES = new Set([
  'display',
  'mathvariant',
  'displaystyle',
  'scriptlevel',
  'stretchy',
  'fence',
  'separator',
  'symmetric',
  'largeop',
  'movablelimits',
  'accent',
  'accentunder',
  'lspace',
  'rspace',
  'minsize',
  'maxsize',
  'linethickness',
  'columnspan',
  'rowspan',
  'width',
  'height',
  'depth',
  'encoding',
]);

/** A value of a presentation attribute: a word or a length, never an address or a script. */
const PLAIN_VALUE = /^[\w.%+-]{1,40}$/;

function mathNode(node: JatsNode): string {
  const text = textOf(node);
  if (text !== undefined) return escapeText(text);
  const name = nameOf(node);
  if (name === undefined || !ELEMENTS.has(name)) return '';
  // A TeX annotation stays (hidden by browsers); other annotations are left out.
  if (name === 'annotation' && !/tex/i.test(attributeOf(node, 'encoding') ?? '')) return '';
  const attributes: Record<string, string | undefined> = {};
  for (const [attribute, value] of attributesOf(node))
    if (ATTRIBUTES.has(attribute) && PLAIN_VALUE.test(value)) attributes[attribute] = value;
  return element(name, attributes, childrenOf(node).map(mathNode).join(''));
}

/** A JATS `mml:math` element as MathML Core; `display` says whether it stands on its own line. */
export function mathMarkup(math: JatsNode, display: boolean): string {
  const inner = childrenOf(math).map(mathNode).join('');
  return element('math', { display: display ? 'block' : undefined }, inner);
}
