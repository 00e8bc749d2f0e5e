import { isRecord } from '../../platform/records';
import type { ArticleItem } from './item';

/**
 * Keeps full texts downloaded before: every stored article that has a full-text link and is
 * marked downloaded hands its `description` to the first new article with the same `id`, which
 * is then marked downloaded too. The new article keeps the link the merge gave it, even "", so a
 * text whose link has left the feed survives one load and is dropped by the next.
 * `stored` is whatever "articles" held before this load writes; changes `items` in place.
 */
export function carryOverFullTexts(items: ArticleItem[], stored: unknown): void {
  const storedItems = isRecord(stored) && Array.isArray(stored['items']) ? stored['items'] : [];
  if (storedItems.length === 0) return;
  const firstById = new Map<string, ArticleItem>();
  for (const item of items) if (!firstById.has(item.id)) firstById.set(item.id, item);
  for (const old of storedItems) {
    if (!isRecord(old) || old['full_article_link_downloaded'] !== true) continue;
    if (typeof old['full_article_link'] !== 'string' || old['full_article_link'] === '') continue;
    const target = typeof old['id'] === 'string' ? firstById.get(old['id']) : undefined;
    if (!target || typeof old['description'] !== 'string') continue;
    target.description = old['description'];
    target.full_article_link_downloaded = true;
  }
}
