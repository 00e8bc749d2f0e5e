// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest';
import { createOverlay } from './overlay';

let root: HTMLElement;
// A new root for each test drops any dialog a former test left unanswered, along with its queue.
beforeEach(() => {
  document.body.innerHTML = '<div id="overlay"></div>';
  root = document.getElementById('overlay') as HTMLElement;
});

/**
 * The hidden check comes first because the paragraph keeps the last message after the queue
 * empties.
 */
const shown = (): string | null =>
  root.hidden ? null : (root.querySelector('[role="alertdialog"] p')?.textContent ?? null);
const press = (label: string): void =>
  [...root.querySelectorAll('button')].find((button) => button.textContent === label)?.click();

describe('overlay', () => {
  test('queues dialogs and shows them one after another, in order', async () => {
    const overlay = createOverlay(root);
    // Neither promise can be awaited yet: each settles only on a button press, and the second
    // dialog waits behind the first.
    const first = overlay.alert('Unable to load articles');
    const second = overlay.confirm('Remove this bookmark?');
    expect(shown()).toBe('Unable to load articles');
    press('OK');
    await first;
    // The click handler removes the answered dialog and draws the next one in the same call, so no
    // further wait is needed.
    expect(shown()).toBe('Remove this bookmark?');
    expect([...root.querySelectorAll('button')].map((button) => button.textContent)).toEqual(['OK', 'Cancel']);
    press('Cancel');
    await expect(second).resolves.toBe(false);
    expect(shown()).toBeNull();
  });

  test('shows the message as text, never as markup', () => {
    void createOverlay(root).alert('<img src=x onerror=alert(1)>');
    expect(root.querySelector('img')).toBeNull();
    expect(shown()).toBe('<img src=x onerror=alert(1)>');
  });

  test('a confirmation answered OK resolves true', async () => {
    const answer = createOverlay(root).confirm('Sure?');
    press('OK');
    await expect(answer).resolves.toBe(true);
  });
});
