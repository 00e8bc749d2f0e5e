import { isRecord } from '../../platform/records';
import type { Store } from '../../platform/store/definitions';

/**
 * Store key of what the app was opened on, from an alert's tap (`?paper=` or `?watch=` in its
 * address): the host keeps it, the Articles view opens it and clears it.
 */
export const OPEN_REQUEST_KEY = 'open_request';

/** A paper to open, or a watch whose papers to list. */
export type OpenRequest = { paper: string } | { watch: string };

export function readOpenRequest(store: Store): OpenRequest | null {
  const value = store.read(OPEN_REQUEST_KEY);
  if (!isRecord(value)) return null;
  if (typeof value['paper'] === 'string') return { paper: value['paper'] };
  if (typeof value['watch'] === 'string') return { watch: value['watch'] };
  return null;
}

export const isOpenRequest = (value: unknown): boolean =>
  value === null || (isRecord(value) && (typeof value['paper'] === 'string' || typeof value['watch'] === 'string'));
