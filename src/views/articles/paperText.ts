import { StoreKeys } from '../../frame/store';
import type { Store } from '../../platform/store/definitions';
import { markElsewhere } from './elsewhere';
import { markFor, type PaperOutcome } from './freeCopy';
import type { ArticleItem } from './item';

/**
 * What keeping a paper's outcome came to: its text stored, the mark saying where to read it kept,
 * or no room in the store for the text.
 */
export type KeptPaper = 'stored' | 'elsewhere' | 'room';

/**
 * Keeps what the fetch of a paper's page (`link`) brought for `target`, one of the stored list
 * `list`: its text becomes the paper's description and the list is written; when the page has
 * nothing to read, the mark saying where to read it is kept instead. When the store refuses the
 * list, the paper stays as it was (its abstract, not downloaded), so that what the list holds in
 * memory is what the store holds, and a later opening fetches the text again.
 */
export function keepPaperText(
  store: Store,
  list: ArticleItem[],
  target: ArticleItem,
  link: string,
  outcome: PaperOutcome,
): KeptPaper {
  if (outcome.kind === 'elsewhere') {
    markElsewhere(store, target.id, markFor(link, outcome, target));
    return 'elsewhere';
  }
  const { description, full_article_link_downloaded: downloaded } = target;
  target.description = outcome.text;
  target.full_article_link_downloaded = true;
  if (store.tryWrite(StoreKeys.articles, { items: list })) return 'stored';
  target.description = description;
  target.full_article_link_downloaded = downloaded;
  return 'room';
}
