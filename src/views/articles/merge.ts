import type { FullArticleLink } from './feed';
import type { ArticleItem } from './item';

/**
 * Gives each article its full-text page: every full-article entry, in feed order, sets the link
 * of the first article whose `id` equals its `guid`. Later entries for the same `guid` overwrite
 * earlier ones; of two articles with the same `id` only the first gets a link; entries matching
 * no article are ignored. Changes `items` in place.
 */
export function mergeFullArticleLinks(items: ArticleItem[], links: readonly FullArticleLink[]): void {
  const firstById = new Map<string, ArticleItem>();
  for (const item of items) if (!firstById.has(item.id)) firstById.set(item.id, item);
  for (const { guid, link } of links) {
    const article = guid === null ? undefined : firstById.get(guid);
    if (article) article.full_article_link = link;
  }
}
