import { StoreKeys } from '../../frame/store';
import type { Store } from '../../platform/store/definitions';
import { pendingKeyOf } from '../../platform/store/textRefs';
import type { ArticleItem } from './item';
import { storedArticles } from './list';

/**
 * An article read in the first moments after a start may hold a text still on its way from the
 * disk; before it is shown, it takes the stored text if that has come meanwhile.
 */
export function withArrivedText(store: Store, item: ArticleItem): void {
  if (pendingKeyOf(item.description) === undefined) return;
  const stored = storedArticles(store.read(StoreKeys.articles)).find((other) => other.id === item.id);
  if (stored && pendingKeyOf(stored.description) === undefined) item.description = stored.description;
}
