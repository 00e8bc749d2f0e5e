/** A message shown in the host's overlay, with its buttons. */
interface QueuedDialog {
  message: string;
  buttons: readonly ('OK' | 'Cancel')[];
  answer: (ok: boolean) => void;
}

export interface Overlay {
  /** Shows an alert with OK; resolves when it is dismissed. */
  alert(message: string): Promise<void>;
  /** Shows a confirmation with OK and Cancel; resolves true on OK. */
  confirm(message: string): Promise<boolean>;
}

/**
 * One dialog at a time in `role="alertdialog"`; the rest wait their turn in order. The overlay
 * covers the whole phone, so the view under it takes no taps until the reader answers.
 */
export function createOverlay(root: HTMLElement): Overlay {
  const document = root.ownerDocument;
  const queue: QueuedDialog[] = [];
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.className = 'dialog';
  const message = document.createElement('p');
  message.id = 'dialog-message';
  message.className = 'dialog-message';
  dialog.setAttribute('aria-describedby', message.id);
  const buttons = document.createElement('div');
  buttons.className = 'dialog-buttons';
  dialog.append(message, buttons);
  root.replaceChildren(dialog);
  root.hidden = true;

  const showNext = (): void => {
    const current = queue[0];
    if (!current) {
      root.hidden = true;
      return;
    }
    message.textContent = current.message;
    dialog.setAttribute('aria-label', current.buttons.length > 1 ? 'Confirm' : 'Alert');
    buttons.replaceChildren(
      ...current.buttons.map((label) => {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = label;
        button.addEventListener(
          'click',
          () => {
            queue.shift();
            current.answer(label === 'OK');
            showNext();
          },
          { once: true },
        );
        return button;
      }),
    );
    root.hidden = false;
    buttons.querySelector('button')?.focus();
  };

  const enqueue = (text: string, labels: QueuedDialog['buttons']): Promise<boolean> =>
    new Promise((answer) => {
      queue.push({ message: text, buttons: labels, answer });
      if (queue.length === 1) showNext();
    });

  return {
    alert: async (text) => {
      await enqueue(text, ['OK']);
    },
    confirm: (text) => enqueue(text, ['OK', 'Cancel']),
  };
}
