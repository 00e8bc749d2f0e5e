import type { AlertOptions, ConfirmOptions, ConfirmResult } from '@capacitor/dialog';
import { describe, expect, test, vi } from 'vitest';
import { createNativeDialogs } from './nativeDialogs';

/** The Dialog plugin with dialogs the test answers by hand, in the order they were shown. */
function handAnswered() {
  // One entry for each dialog actually shown; a dialog still waiting in the queue has none.
  const shown: {
    kind: 'alert' | 'confirm';
    options: AlertOptions | ConfirmOptions;
    answer: (ok: boolean) => void;
    fail: (error: Error) => void;
  }[] = [];
  const dialog = {
    alert: (options: AlertOptions) =>
      new Promise<void>((resolve, reject) =>
        shown.push({ kind: 'alert', options, answer: () => resolve(), fail: reject }),
      ),
    confirm: (options: ConfirmOptions) =>
      new Promise<ConfirmResult>((resolve, reject) =>
        shown.push({ kind: 'confirm', options, answer: (value) => resolve({ value }), fail: reject }),
      ),
  };
  return { dialog, shown };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so by then the queue has
 * moved as far as it can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native dialogs', () => {
  test('show one at a time, in the order asked, with OK and Cancel', async () => {
    const { dialog, shown } = handAnswered();
    const dialogs = createNativeDialogs(dialog);
    dialogs.alert('Cannot read latest articles, reverting to stored articles.');
    const confirmed = dialogs.confirm('Remove this bookmark?');
    const pageAlert = dialogs.pageAlert('Could not load full article text.');
    await settle();
    // Three dialogs were asked for, but only the first may have reached the plugin.
    expect(shown.map((each) => each.options)).toEqual([
      { message: 'Cannot read latest articles, reverting to stored articles.', buttonTitle: 'OK' },
    ]);

    shown[0]?.answer(true);
    await settle();
    expect(shown[1]).toMatchObject({
      kind: 'confirm',
      options: { message: 'Remove this bookmark?', okButtonTitle: 'OK', cancelButtonTitle: 'Cancel' },
    });
    expect(shown).toHaveLength(2);

    // Cancel is an ordinary answer: it resolves to false and lets the third dialog through.
    shown[1]?.answer(false);
    expect(await confirmed).toBe(false);
    await settle();
    expect(shown[2]?.options).toEqual({ message: 'Could not load full article text.', buttonTitle: 'OK' });
    shown[2]?.answer(true);
    await expect(pageAlert).resolves.toBeUndefined();
  });

  test('confirm resolves true on OK', async () => {
    const { dialog, shown } = handAnswered();
    const confirmed = createNativeDialogs(dialog).confirm('Remove this bookmark?');
    // Even the first dialog is shown from a promise callback. Without this wait `shown[0]` would
    // be undefined, the `?.` would skip the answer and `confirmed` would never settle.
    await settle();
    shown[0]?.answer(true);
    expect(await confirmed).toBe(true);
  });

  test('a dialog that fails to show is reported and does not hold up the next', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { dialog, shown } = handAnswered();
    const dialogs = createNativeDialogs(dialog);
    dialogs.alert('first');
    const confirmed = dialogs.confirm('second');
    await settle();
    // Nobody waits for a device alert, so its failure can only surface as a warning.
    shown[0]?.fail(new Error('No view controller to present on'));
    await settle();
    expect(warn).toHaveBeenCalledWith('A device alert could not be shown:', 'No view controller to present on');
    // A confirmation has a caller, so here the failure rejects the caller's promise.
    shown[1]?.fail(new Error('Activity is finishing'));
    await expect(confirmed).rejects.toThrow('Activity is finishing');
    // Asked for after two failures in a row, to show that the queue still runs.
    const third = dialogs.pageAlert('third');
    await settle();
    shown[2]?.answer(true);
    await expect(third).resolves.toBeUndefined();
    warn.mockRestore();
  });
});
