import temml from 'temml';
import {
  attributeOf,
  attributesOf,
  childrenOf,
  findElement,
  nameOf,
  parseJats,
  plainTextOf,
  textOf,
  type JatsNode,
} from './jatsTree';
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

/**
 * `mfenced`, which MathML Core has no more: its children in an `mrow` between `mo` fences, with the
 * separators (a comma unless it says otherwise) between them.
 */
function fenced(node: JatsNode): string {
  const open = attributeOf(node, 'open') ?? '(';
  const close = attributeOf(node, 'close') ?? ')';
  const separators = (attributeOf(node, 'separators') ?? ',').replace(/\s+/g, '');
  const children = childrenOf(node).filter((child) => nameOf(child) !== undefined);
  const fence = (symbol: string) => (symbol === '' ? '' : element('mo', { fence: 'true' }, escapeText(symbol)));
  const inner = children
    .map((child, i) => {
      const separator = i === 0 || separators === '' ? '' : (separators[Math.min(i - 1, separators.length - 1)] ?? '');
      return (separator === '' ? '' : element('mo', { separator: 'true' }, escapeText(separator))) + mathNode(child);
    })
    .join('');
  return element('mrow', {}, fence(open) + inner + fence(close));
}

function mathNode(node: JatsNode): string {
  const text = textOf(node);
  if (text !== undefined) return escapeText(text);
  const name = nameOf(node);
  if (name === 'mfenced') return fenced(node);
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
  return drawsSomething(inner) ? element('math', { display: display ? 'block' : undefined }, inner) : '';
}

/** Whether MathML markup holds anything a browser draws: text outside its annotations. */
const drawsSomething = (markup: string): boolean =>
  markup
    .replace(/<annotation\b[^>]*>[^<]*<\/annotation>/g, '')
    .replace(/<[^>]*>/g, '')
    .trim() !== '';

/** The TeX of a `tex-math`, without the LaTeX document and the delimiters some publishers wrap it in. */
export function bareTex(source: string): string {
  const begin = source.indexOf('\\begin{document}');
  const end = source.lastIndexOf('\\end{document}');
  let tex = (begin >= 0 && end > begin ? source.slice(begin + '\\begin{document}'.length, end) : source).trim();
  for (const [open, close] of [
    ['$$', '$$'],
    ['\\[', '\\]'],
    ['\\(', '\\)'],
    ['$', '$'],
  ] as const)
    if (tex.length >= open.length + close.length && tex.startsWith(open) && tex.endsWith(close)) {
      tex = tex.slice(open.length, tex.length - close.length).trim();
      break;
    }
  return tex;
}

/**
 * A `tex-math` equation as MathML Core, drawn by temml with the options the app uses for TeX (no
 * command that links, loads or adds classes, bounded macro expansion, capped sizes), and read
 * back through the same filter as a JATS equation's own MathML; "" when the TeX does not convert.
 */
export function texMarkup(source: string, display: boolean): string {
  const tex = bareTex(source);
  if (tex === '') return '';
  let written: string;
  try {
    written = temml.renderToString(tex, {
      displayMode: display,
      throwOnError: true,
      trust: false,
      maxExpand: 1000,
      maxSize: [40, 40],
    });
  } catch {
    return '';
  }
  const math = findElement(parseJats(written), 'math');
  if (math === undefined || plainTextOf(math).trim() === '') return '';
  return mathMarkup(math, display);
}
