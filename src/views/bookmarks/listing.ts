import type { TemplateContext } from '../../platform/templates/definitions';
import type { StoredBookmark } from '../../frame/bookmarks';

/** The single entry the list shows when there are no bookmarks. */
export const NO_BOOKMARKS_TITLE = 'No Articles';

/** The list template and its context: one entry per record, or the no-bookmarks entry. */
export function listTemplate(records: readonly StoredBookmark[]): { name: string; context: TemplateContext } {
  return records.length === 0
    ? { name: 'first-page-empty-tmpl', context: { listitems: [{ title: NO_BOOKMARKS_TITLE }] } }
    : { name: 'first-page-tmpl', context: { listitems: records } };
}
