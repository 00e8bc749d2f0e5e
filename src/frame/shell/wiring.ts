import type { ShareEntryId } from './definitions';
import { rowAt } from './rows';
import { isShareEntry } from './shareMenu';
import { navigatingLinkAt, resolvedAddress } from './navigating';

/** What the common controls do; the shell supplies these. */
export interface ControlActions {
  rowTapped(row: HTMLElement, position: number, list: HTMLElement): void;
  refresh(): void;
  back(): void;
  previous(): void;
  next(): void;
  share(): void;
  bookmark(): void;
  shareEntry(entry: ShareEntryId): void;
  shareAll(): void;
  /** A tap on any other link of the page (the banner, a link or image-map area inside shown text), with its absolute address. */
  link(address: string): void;
}

/**
 * `registerEventListeners`: one delegated tap listener on the document, so rows of every later
 * redraw take taps too, and controls are found by id at the moment of the tap.
 */
export function wireControls(document: Document, listContent: HTMLElement, actions: ControlActions): void {
  const byId: Record<string, () => void> = {
    refresh_data: actions.refresh,
    'back-button': actions.back,
    footer_previous: actions.previous,
    footer_next: actions.next,
    footer_share: actions.share,
    footer_bookmark: actions.bookmark,
    header_share: actions.shareAll,
  };
  const controls = Object.keys(byId)
    .map((id) => `#${id}`)
    .join(', ');
  document.addEventListener('click', (event) => {
    const target = event.target as Partial<Element> | null;
    const menuEntry = target?.closest?.('#share_popup [id]');
    if (menuEntry) {
      event.preventDefault();
      if (isShareEntry(menuEntry.id)) actions.shareEntry(menuEntry.id);
      return;
    }
    const control = target?.closest?.(controls);
    if (control) {
      event.preventDefault();
      byId[control.id]?.();
      return;
    }
    const hit = rowAt(event.target, listContent);
    if (hit) {
      // A link inside a feed title would navigate the view's page away: the row takes the tap.
      if (navigatingLinkAt(event.target)) event.preventDefault();
      actions.rowTapped(hit.row, hit.position, hit.list);
      return;
    }
    // Following a link would take the view's page away from the app: links go through the
    // container instead; an image map's areas and SVG links alike. Links to a place on the page
    // itself scroll as usual.
    const link = navigatingLinkAt(event.target);
    if (!link || event.defaultPrevented || link.address.startsWith('#')) return;
    event.preventDefault();
    // A link without an address (a feed's empty link) leads nowhere, not back to this page.
    if (link.address !== '') actions.link(resolvedAddress(link));
  });
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const hit = rowAt(event.target, listContent);
    if (!hit || event.target !== hit.row) return;
    event.preventDefault();
    actions.rowTapped(hit.row, hit.position, hit.list);
  });
}
