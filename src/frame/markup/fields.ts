import { closeInlineMarkup } from '../../platform/markup/inlineTags';
import type { TemplateContext, TemplateRenderer } from '../../platform/templates/definitions';

/**
 * The value as the template will see it: a text that may hold markup (it has a `<`) sanitised,
 * unless its markup is only inline tags (a title's italics, sub- and superscripts): those, with any
 * a cut title leaves open closed, cannot reach past it and are sanitised with the whole result;
 * records guarded field by field as the template reads them (a list page names only a few fields
 * of each item; its full texts are never touched), lists element by element.
 */
function guarded(value: unknown, sanitize: (html: string) => string): unknown {
  if (typeof value === 'string') return value.includes('<') ? (closeInlineMarkup(value) ?? sanitize(value)) : value;
  if (Array.isArray(value)) return value.map((element) => guarded(element, sanitize));
  if (typeof value !== 'object' || value === null) return value;
  return new Proxy(value, {
    get: (record, key) =>
      typeof key === 'string' ? guarded(Reflect.get(record, key), sanitize) : (Reflect.get(record, key) as unknown),
  });
}

/**
 * A renderer that sanitises each field it inserts on its own. The screen sanitises the whole
 * result again, and must: a text without markup is not touched here, yet in an attribute (a
 * thumbnail's address) its quote can open a handler. Sanitised one by one, an entry whose markup
 * is left open (an unclosed `<style>`, a broken-out `<svg>`) can no longer swallow the entries
 * after it.
 */
export function withSanitizedFields(renderer: TemplateRenderer, sanitize: (html: string) => string): TemplateRenderer {
  return {
    render: (name: string, context: TemplateContext) =>
      renderer.render(name, guarded(context, sanitize) as TemplateContext),
  };
}
