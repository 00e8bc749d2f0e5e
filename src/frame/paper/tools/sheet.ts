import type { BackLayers } from '../../shell/backLayers';
import { inertAround } from '../inertAround';

/** An open tool sheet: its panel to fill, and the way to close it as back would. */
export interface ToolSheet {
  panel: HTMLElement;
  /** Closes the sheet; `keepFocus` leaves the focus where the next step puts it. */
  close(keepFocus?: boolean): void;
}

/**
 * A sheet over the detail page for a paper tool (the outline, the citation): a titled dialog that
 * closes by a tap outside it or by back (Escape, the back key, the page's back control), the rest
 * of the page inert meanwhile; focus goes back to `origin` when it closes.
 */
export function openToolSheet(
  page: HTMLElement,
  layers: BackLayers,
  title: string,
  origin: HTMLElement | null,
): ToolSheet {
  const document = page.ownerDocument;
  const sheet = document.createElement('div');
  sheet.className = 'reference-sheet tool-sheet';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', title);
  const outside = document.createElement('div');
  outside.className = 'reference-sheet-outside';
  const panel = document.createElement('div');
  panel.className = 'reference-sheet-panel tool-sheet-panel';
  panel.tabIndex = -1;
  const heading = document.createElement('p');
  heading.className = 'reference-sheet-title';
  heading.textContent = title;
  panel.append(heading);
  sheet.append(outside, panel);
  page.append(sheet);
  const wake = inertAround(sheet);

  let returnFocus = true;
  const closeLayer = layers.open(() => {
    wake();
    sheet.remove();
    if (returnFocus) origin?.focus({ preventScroll: true });
  });
  outside.addEventListener('click', (event) => {
    event.preventDefault();
    closeLayer();
  });
  panel.focus({ preventScroll: true });
  return {
    panel,
    close(keepFocus = false) {
      returnFocus = !keepFocus;
      closeLayer();
    },
  };
}
