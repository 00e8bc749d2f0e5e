import { XMLParser } from 'fast-xml-parser';

/**
 * One node of a JATS document as fast-xml-parser gives it in document order (`preserveOrder`):
 * `{ "<name>": [children], ":@": { "@_<attribute>": "value" } }`, or `{ "#text": "…" }`.
 */
export type JatsNode = Record<string, unknown>;

const ATTRIBUTES = ':@';
const TEXT = '#text';

/** How JATS is read; the benchmark's bare parse reads it the same way. */
export const JATS_PARSER_OPTIONS = {
  // Mixed content (a paragraph's text around its italics and citations) needs the order kept.
  preserveOrder: true,
  ignoreAttributes: false,
  // `mml:math` reads as `math`, `xlink:href` as `href`.
  removeNSPrefix: true,
  // DOIs such as "10.1000" and labels such as "07" stay as written.
  parseTagValue: false,
  parseAttributeValue: false,
  // The spaces between a paragraph's inline parts are part of its text.
  trimValues: false,
  htmlEntities: true,
} as const;

const parser = new XMLParser(JATS_PARSER_OPTIONS);

/** The document's top-level nodes; throws on XML that does not parse. */
export function parseJats(xml: string): JatsNode[] {
  return parser.parse(xml) as JatsNode[];
}

/** The element's name, or undefined for text (and for the parser's own entries). */
export function nameOf(node: JatsNode): string | undefined {
  for (const key in node) if (key !== ATTRIBUTES && key !== TEXT) return key;
  return undefined;
}

export function childrenOf(node: JatsNode): JatsNode[] {
  const name = nameOf(node);
  const children = name === undefined ? undefined : node[name];
  return Array.isArray(children) ? (children as JatsNode[]) : [];
}

export function textOf(node: JatsNode): string | undefined {
  const text = node[TEXT];
  return typeof text === 'string' ? text : undefined;
}

export function attributeOf(node: JatsNode, name: string): string | undefined {
  const attributes = node[ATTRIBUTES] as Record<string, unknown> | undefined;
  const value = attributes?.[`@_${name}`];
  return typeof value === 'string' ? value : undefined;
}

/** Every attribute of the element, by its name without prefix. */
export function attributesOf(node: JatsNode): [string, string][] {
  const attributes = node[ATTRIBUTES] as Record<string, unknown> | undefined;
  if (attributes === undefined) return [];
  const found: [string, string][] = [];
  for (const key in attributes) {
    const value = attributes[key];
    if (typeof value === 'string') found.push([key.slice(2), value]);
  }
  return found;
}

/** The first child element of that name. */
export function childNamed(node: JatsNode, name: string): JatsNode | undefined {
  return childrenOf(node).find((child) => nameOf(child) === name);
}

/** The first element of that name at any depth, in document order. */
export function findElement(nodes: readonly JatsNode[], name: string): JatsNode | undefined {
  for (const node of nodes) {
    if (nameOf(node) === name) return node;
    const inside = findElement(childrenOf(node), name);
    if (inside !== undefined) return inside;
  }
  return undefined;
}

/** All the text below the node, in document order. */
export function plainTextOf(node: JatsNode): string {
  const text = textOf(node);
  if (text !== undefined) return text;
  return childrenOf(node).map(plainTextOf).join('');
}
