import type { Store } from '../../platform/store/definitions';

/** Store key of the read-ahead choice: how many of the newest papers to keep for offline reading. */
export const READ_AHEAD_KEY = 'read_ahead';

/** The choices offered: off (the default), the newest 20, the newest 50, or every paper of the list. */
export const READ_AHEAD_CHOICES = ['off', '20', '50', 'all'] as const;
export type ReadAheadChoice = (typeof READ_AHEAD_CHOICES)[number];

export function readAheadChoice(store: Store): ReadAheadChoice {
  const stored = store.read(READ_AHEAD_KEY);
  return READ_AHEAD_CHOICES.find((choice) => choice === stored) ?? 'off';
}

/** How many papers a choice reads ahead, out of a list of `count`. */
export function readAheadCount(choice: ReadAheadChoice, count: number): number {
  if (choice === 'off') return 0;
  return choice === 'all' ? count : Math.min(Number(choice), count);
}
