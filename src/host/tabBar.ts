import { doubleResolutionIcon, type ViewEntry } from './manifest';

export interface TabBar {
  select(index: number): void;
  /** Shows `count` on the tab as a small badge (none for 0), and says it in the tab's name. */
  badge(index: number, count: number): void;
}

/** Ids that tie a view's tab to its panel. */
export const tabId = (entry: ViewEntry): string => `tab-${entry.navigationTitle}`;
export const panelId = (entry: ViewEntry): string => `view-${entry.navigationTitle}`;

/**
 * The tab bar in manifest order: one tab per view with its title and its icon at the device's
 * resolution (the @2x file beside each icon). Tapping a tab, or the arrow keys on the tab list,
 * calls `onSelect` with the tab's index.
 */
export function createTabBar(
  list: HTMLElement,
  views: readonly ViewEntry[],
  root: URL,
  onSelect: (index: number) => void,
): TabBar {
  const document = list.ownerDocument;
  list.setAttribute('role', 'tablist');
  list.setAttribute('aria-label', 'Views');
  const tabs = views.map((entry, index) => {
    const tab = document.createElement('button');
    tab.type = 'button';
    tab.id = tabId(entry);
    tab.className = 'tab';
    tab.setAttribute('role', 'tab');
    tab.setAttribute('aria-controls', panelId(entry));
    const icon = document.createElement('img');
    icon.className = 'tab-icon';
    icon.alt = '';
    icon.src = new URL(entry.navigationIcon, root).href;
    icon.srcset = `${icon.src} 1x, ${new URL(doubleResolutionIcon(entry.navigationIcon), root).href} 2x`;
    const title = document.createElement('span');
    title.className = 'tab-title';
    title.textContent = entry.navigationTitle;
    tab.append(icon, title);
    tab.addEventListener('click', () => onSelect(index));
    return tab;
  });
  list.replaceChildren(...tabs);

  list.addEventListener('keydown', (event) => {
    const current = tabs.findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || current < 0) return;
    const next = (current + step + tabs.length) % tabs.length;
    onSelect(next);
    tabs[next]?.focus();
  });

  return {
    badge(index, count) {
      const tab = tabs[index];
      const entry = views[index];
      if (!tab || !entry) return;
      let badge = tab.querySelector<HTMLElement>('.tab-badge');
      if (count <= 0) {
        badge?.remove();
        tab.removeAttribute('aria-label');
        return;
      }
      if (!badge) {
        badge = document.createElement('span');
        badge.className = 'tab-badge';
        badge.setAttribute('aria-hidden', 'true');
        tab.append(badge);
      }
      badge.textContent = count > 99 ? '99+' : String(count);
      tab.setAttribute('aria-label', `${entry.navigationTitle}, ${count} new`);
    },
    select(index) {
      tabs.forEach((tab, position) => {
        tab.setAttribute('aria-selected', String(position === index));
        tab.tabIndex = position === index ? 0 : -1;
      });
    },
  };
}
