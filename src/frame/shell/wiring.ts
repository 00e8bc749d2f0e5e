import type { ShareEntryId } from './definitions';
import { rowAt } from './rows';
import { isShareEntry } from './shareMenu';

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
  /** A tap on any other link of the page: the banner, or a link inside shown text. */
  link(link: HTMLAnchorElement): void;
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
      if (target?.closest?.('a')) event.preventDefault();
      actions.rowTapped(hit.row, hit.position, hit.list);
      return;
    }
    // Following a link would take the view's page away from the app: links go through the
    // container instead. Links to a place on the page itself scroll as usual.
    const link = target?.closest?.<HTMLAnchorElement>('a[href]');
    const address = link?.getAttribute('href')?.trim() ?? '';
    if (!link || event.defaultPrevented || address.startsWith('#')) return;
    event.preventDefault();
    // A link without an address (a feed's empty link) leads nowhere, not back to this page.
    if (address !== '') actions.link(link);
  });
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const hit = rowAt(event.target, listContent);
    if (!hit || event.target !== hit.row) return;
    event.preventDefault();
    actions.rowTapped(hit.row, hit.position, hit.list);
  });
}
