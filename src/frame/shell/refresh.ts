import type { Store } from '../../platform/store/definitions';

/** One day in milliseconds: a view's feed is reloaded on focus once its stamp is older than this. */
export const ONE_DAY_MS = 1000 * 60 * 60 * 24;

/**
 * Whether a view's feed is due for a reload at `now`: strictly more than a day since the stamp.
 * A missing stamp counts as 0; a stamp in the future (clock set back) is not due until now passes
 * it by more than a day.
 */
export function refreshDue(now: number, stamp: number | null): boolean {
  return now - (stamp ?? 0) > ONE_DAY_MS;
}

/** The stamp stored under `key` as a number, or null when it is absent or not a finite number. */
export function readStamp(store: Store, key: string): number | null {
  const value = store.read(key);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}
