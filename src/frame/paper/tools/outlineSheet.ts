import type { BackLayers } from '../../shell/backLayers';
import { jumpInText } from '../jump';
import { paperOutline } from './outline';
import { openToolSheet } from './sheet';

/**
 * The paper's outline in a sheet: one button per heading (indented by rank), then Figures, Tables
 * and References. A tap jumps there, and back returns to where the reader was, as a figure link's
 * jump does. A text without headings or parts says so.
 */
export function openOutlineSheet(
  page: HTMLElement,
  scroller: HTMLElement,
  body: Element | null,
  layers: BackLayers,
  origin: HTMLElement | null,
): void {
  const document = page.ownerDocument;
  const sheet = openToolSheet(page, layers, 'Contents', origin);
  const entries = body ? paperOutline(body) : [];
  if (entries.length === 0) {
    const none = document.createElement('p');
    none.className = 'outline-none';
    none.textContent = 'This text has no sections.';
    sheet.panel.append(none);
    return;
  }
  const list = document.createElement('ul');
  list.className = 'outline-list';
  for (const entry of entries) {
    const item = document.createElement('li');
    const go = document.createElement('button');
    go.type = 'button';
    go.className = `outline-entry outline-depth-${entry.depth}`;
    go.textContent = entry.label;
    go.addEventListener('click', (event) => {
      event.preventDefault();
      sheet.close(true);
      jumpInText(scroller, entry.target, layers, origin ?? undefined);
      // The reader of a screen reader goes on reading from the place jumped to.
      const target = entry.target as HTMLElement;
      if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
      target.focus({ preventScroll: true });
    });
    item.append(go);
    list.append(item);
  }
  sheet.panel.append(list);
  list.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
}
