/** The three ids a view page carries. */
export interface PageIds {
  accountId: string;
  appId: string;
  viewId: string;
}

/**
 * The ids from the page's data attributes: those of the body, else those of the bootstrap
 * script that comes first in the head. Null when the page carries none.
 */
export function pageIds(document: Document): PageIds | null {
  // Read by shape, not instanceof: the host reads its frames' pages, which are of another realm.
  const holders = [document.body, document.querySelector<HTMLScriptElement>('script[data-view-id]')];
  for (const holder of holders) {
    const { accountId, appId, viewId } = holder?.dataset ?? {};
    if (accountId && appId && viewId) return { accountId, appId, viewId };
  }
  return null;
}
