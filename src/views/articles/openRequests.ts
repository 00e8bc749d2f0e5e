import { rowsOf } from '../../frame/shell/rows';
import { OPEN_REQUEST_KEY, readOpenRequest } from '../../frame/store/openRequest';
import type { ViewContainer } from '../../platform/container/definitions';
import type { ArticleItem } from './item';
import type { WatchBar } from './watchBar';

export interface OpenRequests {
  /** The list's load is over: a paper still not in the list is not waited for any longer. */
  loaded(): void;
}

/**
 * Opens what an alert's tap asked for, once the list can show it: the paper (as a tap on its row
 * does), or the watch's papers (its search). A paper not in the stored list is waited for until
 * the list's load is over, which may bring it.
 */
export function followOpenRequests(
  container: ViewContainer,
  content: HTMLElement,
  papers: () => readonly ArticleItem[],
  watchBar: WatchBar | null,
): OpenRequests {
  const { store, document } = container;
  const done = (): void => void store.write(OPEN_REQUEST_KEY, null);
  const follow = (): void => {
    const request = readOpenRequest(store);
    if (!request) return;
    if ('watch' in request) {
      watchBar?.show(request.watch);
      done();
      return;
    }
    const index = papers().findIndex((paper) => paper.id === request.paper);
    if (index < 0) return;
    done();
    rowsOf(content)[index]?.click();
  };
  new (document.defaultView as Window & typeof globalThis).MutationObserver(follow).observe(content, {
    childList: true,
  });
  container.lifecycle.onFocus(follow);
  store.onWrittenElsewhere?.(OPEN_REQUEST_KEY, follow);
  return {
    loaded() {
      follow();
      if (readOpenRequest(store)) done();
    },
  };
}
