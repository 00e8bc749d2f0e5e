import type { Store } from '../../platform/store/definitions';
import { globalConfigKey, runMarkerKey } from '../store/keys';
import { seedGlobalConfiguration } from '../styles/seed';

/** The three ids a view page carries, each 24 lower-case hexadecimal digits. */
export interface ViewIds {
  accountId: string;
  appId: string;
  viewId: string;
}

/** The page-wide record of the ids; nothing in the app reads it. */
export interface HalvoraIds {
  account_id: string;
  app_id: string;
  view_id: string;
}

/** What a bootstrap did: seeded, found the view already started, or could not write the seed. */
export type BootstrapOutcome = 'seeded' | 'started-before' | 'not-written';

/**
 * The first thing every view page runs: publishes the ids and, on the view's first start,
 * writes the seed global configuration and then the first-run marker, both as raw text. The
 * marker goes last, so a seeding that does not fit is tried again at the next start.
 */
export function runBootstrap(
  store: Pick<Store, 'readRaw' | 'writeRaw'>,
  ids: ViewIds,
  win: { halvoraIds?: HalvoraIds },
): BootstrapOutcome {
  win.halvoraIds = { account_id: ids.accountId, app_id: ids.appId, view_id: ids.viewId };
  const marker = runMarkerKey(ids.viewId);
  if ((store.readRaw(marker) ?? '') !== '') return 'started-before';
  if (!store.writeRaw(globalConfigKey(ids.appId), JSON.stringify(seedGlobalConfiguration()))) return 'not-written';
  return store.writeRaw(marker, 'true') ? 'seeded' : 'not-written';
}
