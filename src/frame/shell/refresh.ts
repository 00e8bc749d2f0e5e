/** One day in milliseconds: a view's feed is reloaded on focus once its stamp is older than this. */
export const ONE_DAY_MS = 1000 * 60 * 60 * 24;

/**
 * Whether a view's feed is due for a reload at `now`: strictly more than a day since the stamp.
 * A missing stamp reads as 0; a stamp in the future (clock set back) is not due until now passes
 * it by more than a day.
 */
export function refreshDue(now: number, stamp: number): boolean {
  return now - stamp > ONE_DAY_MS;
}
