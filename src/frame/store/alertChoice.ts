import { isRecord } from '../../platform/records';
import type { Store } from '../../platform/store/definitions';

/** Store key of this device's alert choice: which papers alert, and the quiet time. */
export const ALERTS_KEY = 'alerts';

export const ALERT_MODES = ['off', 'all', 'watches'] as const;
export type AlertChoiceMode = (typeof ALERT_MODES)[number];

/** Quiet times offered, as "from-to" hours of the device's day, or none. */
export const QUIET_TIMES = ['none', '22-7', '23-8', '21-6'] as const;
export type QuietChoice = (typeof QUIET_TIMES)[number];

export interface AlertChoice {
  mode: AlertChoiceMode;
  quiet: QuietChoice;
}

/** The stored choice; alerts are off until the reader turns them on. */
export function readAlertChoice(store: Store): AlertChoice {
  const value = store.read(ALERTS_KEY);
  const mode = isRecord(value) ? ALERT_MODES.find((each) => each === value['mode']) : undefined;
  const quiet = isRecord(value) ? QUIET_TIMES.find((each) => each === value['quiet']) : undefined;
  return { mode: mode ?? 'off', quiet: quiet ?? 'none' };
}

export const isAlertChoice = (value: unknown): boolean =>
  isRecord(value) &&
  ALERT_MODES.some((mode) => mode === value['mode']) &&
  QUIET_TIMES.some((quiet) => quiet === value['quiet']);
