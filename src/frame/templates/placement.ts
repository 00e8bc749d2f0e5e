import type { TemplatePlacement } from '../../platform/templates/definitions';
import type { TemplateNode } from './parse';

/**
 * Where the template's markup is at a point between its pieces: in text, inside a tag (its name or
 * between its attributes, or in an unquoted value), or inside a quoted attribute value.
 */
type Spot = { in: 'text' } | { in: 'tag' } | { in: 'value'; quote: '"' | "'"; attribute: string };

const TEXT: Spot = { in: 'text' };
const TAG: Spot = { in: 'tag' };

/** Elements whose content is not markup, or follows rules of its own: a field there is not text. */
const OWN_CONTENT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
  'template',
  'svg',
  'math',
]);

/** Attributes whose quoted value is only words: a value without that quote cannot act there. */
const isPlainAttribute = (name: string): boolean =>
  ['class', 'id', 'title', 'alt', 'lang', 'dir'].includes(name) || /^(data|aria)-/.test(name);

const sameSpot = (a: Spot, b: Spot): boolean =>
  a.in === b.in && (a.in !== 'value' || (b.in === 'value' && a.quote === b.quote && a.attribute === b.attribute));

const ATTRIBUTE = /^[\s/]*(?:(>)|([^\s/>="']+)\s*(?:=\s*(["'])?)?)/;

/**
 * The spot after the template text `text` read from `spot`; null where what follows could be read
 * as markup of its own: a "<" right before a field, a comment or declaration, or an element whose
 * content is not text.
 */
function after(text: string, from: Spot): Spot | null {
  let spot = from;
  let i = 0;
  while (i < text.length) {
    if (spot.in === 'text') {
      const open = text.indexOf('<', i);
      if (open < 0) return spot;
      const next = text[open + 1];
      if (next === undefined || next === '!' || next === '?') return null;
      // "</" before anything but a letter opens a comment of its own.
      if (next === '/' && !/[A-Za-z]/.test(text[open + 2] ?? '')) return null;
      const name = /^\/?[A-Za-z][^\s/>]*/.exec(text.slice(open + 1))?.[0];
      if (name === undefined) {
        i = open + 1;
        continue;
      }
      if (open + 1 + name.length === text.length || OWN_CONTENT.has(name.toLowerCase())) return null;
      spot = TAG;
      i = open + 1 + name.length;
    } else if (spot.in === 'tag') {
      const match = ATTRIBUTE.exec(text.slice(i));
      if (!match || match[0].length === 0) {
        // An unquoted value: it runs to the next space or ">".
        const end = text.slice(i).search(/[\s>]/);
        if (end < 0) return TAG;
        i += Math.max(end, 1);
        continue;
      }
      i += match[0].length;
      if (match[1]) spot = TEXT;
      else if (match[3] === '"' || match[3] === "'")
        spot = { in: 'value', quote: match[3], attribute: (match[2] ?? '').toLowerCase() };
    } else {
      const close = text.indexOf(spot.quote, i);
      if (close < 0) return spot;
      spot = TAG;
      i = close + 1;
    }
  }
  return spot;
}

/**
 * Where the fields of a template land, as far as its own text tells: null when one could land
 * anywhere but in text or in a quoted plain attribute (so that a value could open a tag, a handler
 * or an address), else the fields that land in quoted plain attributes with their quotes. Include
 * strings (`includes`, parsed by `parse`) are read where they are inserted; a block's body must end
 * where it starts, as it is repeated.
 */
export function placementOf(
  nodes: readonly TemplateNode[],
  includes: ReadonlyMap<string, string>,
  parse: (source: string) => readonly TemplateNode[],
): TemplatePlacement | null {
  const quoted = new Map<string, Set<string>>();
  const expanding = new Set<string>();
  const read = (pieces: readonly TemplateNode[], from: Spot): Spot | null => {
    let spot: Spot | null = from;
    for (const node of pieces) {
      if (spot === null) return null;
      if (node.kind === 'text') spot = after(node.text, spot);
      else if (node.kind === 'block') {
        const end = read(node.body, spot);
        if (end === null || !sameSpot(end, spot)) return null;
      } else {
        const include = includes.get(node.name);
        if (include !== undefined && include !== '' && !expanding.has(node.name)) {
          expanding.add(node.name);
          spot = read(parse(include), spot);
          expanding.delete(node.name);
        } else if (spot.in === 'value' && isPlainAttribute(spot.attribute)) {
          quoted.set(node.name, (quoted.get(node.name) ?? new Set()).add(spot.quote));
        } else if (spot.in !== 'text') return null;
      }
    }
    return spot;
  };
  if (read(nodes, TEXT) === null) return null;
  return { quoted: new Map([...quoted].map(([name, quotes]) => [name, [...quotes]])) };
}
