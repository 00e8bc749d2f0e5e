import type { TemplateContext } from '../../platform/templates/definitions';
import type { StoredBookmark } from '../../frame/bookmarks';

/**
 * The context of "second-page-tmpl" for a record: `text` its description, `title` its full title,
 * `creator` and `link` as stored. A field the record lacks stays out of the context, so the
 * template shows its placeholder, which the record type's look hides.
 */
export function detailContext(record: StoredBookmark): TemplateContext {
  const context: Record<string, string> = {};
  if (record.description !== undefined) context['text'] = record.description;
  if (record.fulltitle !== undefined) context['title'] = record.fulltitle;
  if (record.creator !== undefined) context['creator'] = record.creator;
  if (record.link !== undefined) context['link'] = record.link;
  return context;
}

const TYPE_FLAGS = { article: 'type_article', event: 'type_event', about: 'type_about' } as const;

/** The flag of `second-page-content` that picks the look of a record's type, or null for another type. */
export function typeFlag(type: unknown): string | null {
  return type === 'article' || type === 'event' || type === 'about' ? TYPE_FLAGS[type] : null;
}

/** Gives the detail content element the record type's flag and takes the other two away. */
export function setTypeFlag(content: HTMLElement | null, type: unknown): void {
  const flag = typeFlag(type);
  for (const each of Object.values(TYPE_FLAGS)) content?.classList.toggle(each, each === flag);
}

/**
 * Shows the creator line for articles only and the `bookmark_link` paragraph for about entries
 * only, so that the placeholder of a field the record lacks never shows, whatever the style sheet.
 */
export function showTypeLines(content: HTMLElement | null, type: unknown): void {
  content?.querySelectorAll<HTMLElement>('.article-creator').forEach((line) => (line.hidden = type !== 'article'));
  content?.querySelectorAll<HTMLElement>('.bookmark_link').forEach((line) => (line.hidden = type !== 'about'));
}
