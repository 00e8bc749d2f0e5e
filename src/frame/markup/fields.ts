import { closeInlineMarkup } from '../../platform/markup/inlineTags';
import type { TemplateContext, TemplatePlacement, TemplateRenderer } from '../../platform/templates/definitions';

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
 * Guards like `guarded` for a result that is not sanitised as a whole: every text with markup is
 * sanitised on its own, and `unsafe` is called when a field the placement puts in a quoted
 * attribute holds that quote, or is not a single value (a record or list goes in as JSON).
 */
function guardedAlone(
  value: unknown,
  sanitize: (html: string) => string,
  { quoted }: TemplatePlacement,
  unsafe: () => void,
): unknown {
  if (typeof value === 'string') return value.includes('<') ? sanitize(value) : value;
  if (Array.isArray(value)) return value.map((element) => guardedAlone(element, sanitize, { quoted }, unsafe));
  if (typeof value !== 'object' || value === null) return value;
  return new Proxy(value, {
    get(record, key) {
      const field: unknown = Reflect.get(record, key);
      if (typeof key !== 'string') return field;
      const inserted = guardedAlone(field, sanitize, { quoted }, unsafe);
      const quotes = quoted.get(key);
      // What goes into the attribute is the sanitised text, whose own attributes are quoted.
      if (quotes && typeof inserted === 'object' && inserted !== null) unsafe();
      if (quotes && typeof inserted === 'string' && quotes.some((quote) => inserted.includes(quote))) unsafe();
      return inserted;
    },
  });
}

/**
 * A renderer that sanitises each field it inserts on its own. The screen sanitises the whole
 * result again, and must, unless `vouch` is given the result: a text without markup is not
 * touched here, yet in an attribute (a thumbnail's address) its quote can open a handler. A
 * template whose fields all land in text, or in quoted plain attributes (a row's class) that their
 * values leave closed, needs no second pass: each text with markup is then sanitised on its own,
 * and the result is handed to `vouch`. Sanitised one by one, an entry whose markup is left open
 * (an unclosed `<style>`, a broken-out `<svg>`) can no longer swallow the entries after it.
 */
export function withSanitizedFields(
  renderer: TemplateRenderer,
  sanitize: (html: string) => string,
  vouch?: (markup: string) => void,
): TemplateRenderer {
  return {
    render(name, context) {
      const placement = vouch && renderer.placement?.(name);
      if (!placement) return renderer.render(name, guarded(context, sanitize) as TemplateContext);
      let alone = true;
      const markup = renderer.render(
        name,
        guardedAlone(context, sanitize, placement, () => (alone = false)) as TemplateContext,
      );
      if (alone) vouch?.(markup);
      return markup;
    },
  };
}
