import type { TemplateContext, TemplateRenderer } from '../../platform/templates/definitions';
import { sanitizeMarkup } from './sanitize';

/**
 * The value as the template will see it: a text that may hold markup (it has a `<`) sanitised,
 * records guarded field by field as the template reads them (a list page names only a few
 * fields of each item; its full texts are never touched), lists element by element.
 */
function guarded(value: unknown, document: Document): unknown {
  if (typeof value === 'string') return value.includes('<') ? sanitizeMarkup(value, document) : value;
  if (Array.isArray(value)) return value.map((element) => guarded(element, document));
  if (typeof value !== 'object' || value === null) return value;
  return new Proxy(value, {
    get: (record, key) => (typeof key === 'string' ? guarded(Reflect.get(record, key), document) : Reflect.get(record, key)),
  });
}

/**
 * A renderer that sanitises each field it inserts on its own. The screen sanitises the whole
 * result again; but sanitised one by one, an entry whose markup is left open (an unclosed
 * `<style>`, a broken-out `<svg>`) can no longer swallow the entries after it.
 */
export function withSanitizedFields(renderer: TemplateRenderer, document: Document): TemplateRenderer {
  return {
    render: (name: string, context: TemplateContext) => renderer.render(name, guarded(context, document) as TemplateContext),
  };
}
