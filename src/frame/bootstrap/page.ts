import { whenHostStarted } from '../../platform/container/hostStart';
import { pageStore } from '../store/pageStore';
import { runBootstrap, type HalvoraIds, type ViewIds } from './run';

/**
 * Entry of scripts/bootstrap.js, the classic script that comes first in every view page's
 * head: `<script defer src="../scripts/bootstrap.js" data-account-id=… data-app-id=… data-view-id=…>`.
 * Deferred, it does not hold the page's parsing up; deferred scripts and module scripts run in
 * the order the page names them, and wait for the host's start in that order, so it still runs
 * before the container and the view.
 */
function idsOf(script: HTMLOrSVGScriptElement | null): ViewIds | null {
  const data = script instanceof HTMLScriptElement ? script.dataset : undefined;
  const { accountId, appId, viewId } = data ?? {};
  if (!accountId || !appId || !viewId) return null;
  return { accountId, appId, viewId };
}

const ids = idsOf(document.currentScript);
if (ids !== null) {
  whenHostStarted(window, () => {
    try {
      runBootstrap(pageStore(window), ids, window as Window & { halvoraIds?: HalvoraIds });
    } catch {
      // Storage refused outright (disabled by the user or the browser): the page loads without the seed.
    }
  });
}
