import type { ShareEntryId } from './definitions';
import { fadeIn, fadeOut } from './fade';

/** The share-menu entry ids, top to bottom. */
export const SHARE_ENTRIES: readonly ShareEntryId[] = [
  'share_email',
  'share_facebook',
  'share_twitter',
  'share_browser',
  'share_sheet',
  'cancel',
];

/**
 * Adds "Share…" (the device's share sheet) after the four actions (ahead of the paper tools and
 * Cancel), where the device has a share sheet; elsewhere the menu keeps its four actions and Cancel.
 */
export function offerShareSheet(menu: HTMLElement | null, available: boolean): void {
  if (!menu || !available || menu.querySelector('#share_sheet')) return;
  const entry = menu.ownerDocument.createElement('button');
  entry.id = 'share_sheet';
  entry.type = 'button';
  entry.textContent = 'Share\u2026';
  menu.insertBefore(entry, menu.querySelector('#share_browser')?.nextElementSibling ?? menu.querySelector('#cancel'));
}

export function isShareEntry(id: string): id is ShareEntryId {
  return (SHARE_ENTRIES as readonly string[]).includes(id);
}

/** Blackout fades in over the whole detail page and the menu slides up (flag `up`). */
export function openShareMenu(menu: HTMLElement | null, blackout: HTMLElement | null): void {
  fadeIn(blackout);
  if (menu) {
    menu.inert = false;
    menu.classList.add('up');
  }
  menu?.querySelector<HTMLElement>('#share_email')?.focus({ preventScroll: true });
}

/** Blackout fades out and the menu slides back down (loses `up`). */
export function closeShareMenu(menu: HTMLElement | null, blackout: HTMLElement | null): void {
  fadeOut(blackout);
  if (menu) {
    menu.classList.remove('up');
    menu.inert = true;
  }
}
