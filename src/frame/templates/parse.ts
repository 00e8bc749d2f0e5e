/**
 * Parses template text into a tree of text pieces, tags and blocks. A tag is a name in "{{" "}}";
 * `{{name}}` opens a block when a matching `{{/name}}` follows, matched by counting nested
 * blocks of the same name. A `{{name}}` without a match is a plain tag.
 */

export type TemplateNode =
  | { kind: 'text'; text: string }
  | { kind: 'tag'; name: string }
  | { kind: 'block'; name: string; body: TemplateNode[] };

type Token = { kind: 'text'; text: string } | { kind: 'tag'; name: string; raw: string };

const tagPattern = /\{\{([^{}]*)\}\}/g;

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let copied = 0;
  for (const match of source.matchAll(tagPattern)) {
    const name = (match[1] ?? '').trim();
    if (name === '') continue;
    if (match.index > copied) tokens.push({ kind: 'text', text: source.slice(copied, match.index) });
    tokens.push({ kind: 'tag', name, raw: match[0] });
    copied = match.index + match[0].length;
  }
  if (copied < source.length) tokens.push({ kind: 'text', text: source.slice(copied) });
  return tokens;
}

/** Index of the `{{/name}}` closing the block opened at `open`, or -1. */
function findClose(tokens: readonly Token[], open: number, end: number, name: string): number {
  const closing = '/' + name;
  let depth = 1;
  for (let i = open + 1; i < end; i++) {
    const token = tokens[i];
    if (token?.kind !== 'tag') continue;
    if (token.name === name) depth++;
    else if (token.name === closing && --depth === 0) return i;
  }
  return -1;
}

function build(tokens: readonly Token[], start: number, end: number): TemplateNode[] {
  const nodes: TemplateNode[] = [];
  for (let i = start; i < end; i++) {
    const token = tokens[i];
    if (token === undefined) continue;
    if (token.kind === 'text') {
      nodes.push(token);
      continue;
    }
    const close = token.name.startsWith('/') ? -1 : findClose(tokens, i, end, token.name);
    if (close === -1) {
      nodes.push({ kind: 'tag', name: token.name });
    } else {
      nodes.push({ kind: 'block', name: token.name, body: build(tokens, i + 1, close) });
      i = close;
    }
  }
  return nodes;
}

export function parseTemplate(source: string): TemplateNode[] {
  const tokens = tokenize(source);
  return build(tokens, 0, tokens.length);
}
