import { StoreKeys } from '../../frame/store';
import type { Store } from '../../platform/store/definitions';
import { pendingKeyOf } from '../../platform/store/textRefs';
import type { ArticleItem } from './item';
import { storedArticles } from './list';

/**
 * What became of an article's text that was on its way from the disk: here now, lost (the store
 * no longer holds it: the article wants its text again), or still on its way.
 */
export type ArrivedText = 'here' | 'lost' | 'late';

/** The line shown in place of a stored text that has not come from the disk within the wait. */
export const TEXT_ON_ITS_WAY =
  '<p class="text-on-its-way">This paper’s saved text is still loading. Open it again in a moment.</p>';

/**
 * An article read in the first moments after a start may hold a text still on its way from the
 * disk; before it is shown, it takes the stored text if that has come meanwhile.
 */
export function withArrivedText(store: Store, item: ArticleItem): ArrivedText {
  if (pendingKeyOf(item.description) === undefined) return 'here';
  const stored = storedArticles(store.read(StoreKeys.articles)).find((other) => other.id === item.id);
  if (!stored || pendingKeyOf(stored.description) !== undefined) return 'late';
  item.description = stored.description;
  if (stored.full_article_link_downloaded) return 'here';
  item.full_article_link_downloaded = false;
  return 'lost';
}

/** Waits (boundedly) for the article's text to come from the disk, asking for it ahead of the others, then takes it. */
export async function awaitArrivedText(store: Store, item: ArticleItem): Promise<ArrivedText> {
  const key = pendingKeyOf(item.description);
  if (key !== undefined) await store.whenTextsArrive?.([key]);
  return withArrivedText(store, item);
}
