import type { DialogPlugin } from '@capacitor/dialog';
import type { Dialogs } from './definitions';

/**
 * The phone's own alert and confirmation dialogs, one at a time: a dialog asked for while
 * another shows waits until that one is answered (iOS refuses to present a second one, Android
 * would stack them). The device alert does not wait for its turn to come.
 */
export interface NativeDialogs extends Dialogs {
  /** Device alert: queued and shown in turn; the caller does not wait. */
  alert(message: string): void;
}

export function createNativeDialogs(dialog: Pick<DialogPlugin, 'alert' | 'confirm'>): NativeDialogs {
  let previous: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(show: () => Promise<T>): Promise<T> => {
    const shown = previous.then(show);
    previous = shown.catch(() => undefined);
    return shown;
  };
  const pageAlert = (message: string): Promise<void> => inTurn(() => dialog.alert({ message, buttonTitle: 'OK' }));
  return {
    alert: (message) => {
      pageAlert(message).catch((error: unknown) =>
        console.warn('A device alert could not be shown:', error instanceof Error ? error.message : String(error)),
      );
    },
    pageAlert,
    confirm: (message) =>
      inTurn(
        async () =>
          (await dialog.confirm({ message, okButtonTitle: 'OK', cancelButtonTitle: 'Cancel' })).value === true,
      ),
  };
}
