import {
  ALERT_MODES,
  ALERTS_KEY,
  QUIET_TIMES,
  readAlertChoice,
  type AlertChoice,
  type QuietChoice,
} from '../../frame/store/alertChoice';
import { readWatches, WATCHES_KEY } from '../../frame/store/watches';
import type { ViewContainer } from '../../platform/container/definitions';
import { AlertsUnavailable, browserPush, type SubscriptionChoices } from './pushSubscription';

/** What the note under the choices says once alerts are on or off. */
export const ALERTS_ON = {
  all: 'You are alerted of every new paper.',
  watches: 'You are alerted of new papers that match your watches.',
} as const;
export const ALERTS_OFF = 'Alerts are off. The service keeps nothing about you.';

/** A quiet time as the service takes it: minutes of the device's day and its offset from UTC. */
function quietOf(choice: QuietChoice, now: Date): SubscriptionChoices['quiet'] {
  if (choice === 'none') return null;
  const [from = 0, to = 0] = choice.split('-').map(Number);
  return { from: from * 60, to: to * 60, utcOffsetMinutes: -now.getTimezoneOffset() };
}

/**
 * The Alerts section: off (the default), every new paper, or only the reader's watches, and a
 * quiet time. Permission is asked only when the reader turns alerts on; the subscription follows
 * every change of the watches while alerts are on. A choice that cannot be carried out is
 * undone on screen, with the reason in the note.
 */
export function startAlertSettings(container: Pick<ViewContainer, 'document' | 'store' | 'lifecycle'>): () => void {
  const { document, store, lifecycle } = container;
  const mode = document.getElementById('alert_mode') as HTMLSelectElement | null;
  const quiet = document.getElementById('alert_quiet') as HTMLSelectElement | null;
  const note = document.getElementById('alert_note');
  const view = document.defaultView;
  if (!mode || !quiet || !note || !view) return () => undefined;
  const push = browserPush(view, new URL('../alerts/', document.baseURI));
  let busy: Promise<void> = Promise.resolve();

  const show = (choice: AlertChoice = readAlertChoice(store), message?: string): void => {
    mode.value = choice.mode;
    quiet.value = choice.quiet;
    quiet.disabled = choice.mode === 'off';
    note.textContent = message ?? (choice.mode === 'off' ? ALERTS_OFF : ALERTS_ON[choice.mode]);
  };
  const apply = (wanted: AlertChoice): Promise<void> => {
    busy = busy.then(async () => {
      mode.disabled = true;
      try {
        if (wanted.mode === 'off') await push.unsubscribe();
        else {
          const watches = readWatches(store);
          if (wanted.mode === 'watches' && watches.length === 0)
            throw new AlertsUnavailable('Keep a watch first: search the Articles list and tap Watch.');
          await push.subscribe({ mode: wanted.mode, watches, quiet: quietOf(wanted.quiet, new Date()) });
        }
        store.tryWrite(ALERTS_KEY, wanted);
        show(wanted);
      } catch (error) {
        show(
          readAlertChoice(store),
          error instanceof AlertsUnavailable ? error.message : 'Alerts could not be changed.',
        );
      } finally {
        mode.disabled = false;
      }
    });
    return busy;
  };
  const chosen = (): AlertChoice => ({
    mode: ALERT_MODES.find((each) => each === mode.value) ?? 'off',
    quiet: QUIET_TIMES.find((each) => each === quiet.value) ?? 'none',
  });
  mode.addEventListener('change', () => void apply(chosen()));
  quiet.addEventListener('change', () => void apply(chosen()));
  /** The watches changed: the subscription carries them again. */
  const watchesChanged = (): void => {
    const choice = readAlertChoice(store);
    if (choice.mode !== 'off') void apply(choice);
  };
  store.onWrittenElsewhere?.(WATCHES_KEY, watchesChanged);
  lifecycle.onReady(() => show());
  lifecycle.onFocus(() => show());
  return watchesChanged;
}
