import { parseTemplate, type TemplateNode } from './parse';
import { isRecord } from '../../platform/records';

/** Include strings by key (the locale strings file). */
export type Includes = ReadonlyMap<string, string>;

type Context = Readonly<Record<string, unknown>>;

/** Shown for a field that is absent, and for a block with nothing to show. */
const missing = '???';

// Parsing dominates a render, and each view renders the same few templates over and over.
const parsed = new Map<string, TemplateNode[]>();

function parsedForm(source: string): TemplateNode[] {
  let nodes = parsed.get(source);
  if (nodes === undefined) {
    nodes = parseTemplate(source);
    parsed.set(source, nodes);
  }
  return nodes;
}

const emptyContext: Context = Object.freeze({});

/** A field counts as present only when the context itself holds it with a value. */
function fieldOf(context: Context, name: string): unknown {
  return Object.hasOwn(context, name) ? context[name] : undefined;
}

function valueText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'object':
      return value === null ? 'null' : JSON.stringify(value);
    default:
      return String(value);
  }
}

class Renderer {
  /** Includes being expanded, so that one naming itself is not expanded again. */
  private readonly expanding = new Set<string>();

  constructor(private readonly includes: Includes) {}

  render(nodes: readonly TemplateNode[], context: Context): string {
    let out = '';
    for (const node of nodes) {
      if (node.kind === 'text') out += node.text;
      else if (node.kind === 'tag') out += this.tag(node.name, context);
      else out += this.block(node.name, node.body, context);
    }
    return out;
  }

  private tag(name: string, context: Context): string {
    const include = this.includes.get(name);
    if (include !== undefined && include !== '' && !this.expanding.has(name)) {
      this.expanding.add(name);
      try {
        return this.render(parsedForm(include), context);
      } finally {
        this.expanding.delete(name);
      }
    }
    const value = fieldOf(context, name);
    return value === undefined ? missing : valueText(value);
  }

  private block(name: string, body: readonly TemplateNode[], context: Context): string {
    const value = fieldOf(context, name);
    if (value === undefined || value === null || value === '') return missing;
    if (Array.isArray(value)) {
      let out = '';
      for (const element of value) out += this.render(body, isRecord(element) ? element : emptyContext);
      return out;
    }
    // Any other value shows the inner text once, with a record as its own context; false hides it.
    if (value === false) return '';
    return this.render(body, isRecord(value) ? value : context);
  }
}

/**
 * Renders the named template with the include strings and a context; an unknown name gives "".
 * Fields are inserted as they are, without escaping (they carry markup); an absent field, and a
 * block whose field is absent, null or "", give "???"; null gives "null". Inside a list block
 * only the element's own fields and the includes can be named. No white space is removed.
 *
 * @example renderTemplate(new Map([['t', '<ul>{{items}}<li>{{title}}</li>{{/items}}</ul>']]),
 *   new Map(), 't', { items: [{ title: 'A' }] }) // → '<ul><li>A</li></ul>'
 */
export function renderTemplate(
  templates: ReadonlyMap<string, string>,
  includes: Includes,
  name: string,
  context: Context,
): string {
  const source = templates.get(name);
  if (source === undefined) return '';
  return new Renderer(includes).render(parsedForm(source), context);
}
