/** What the rows of a list content element look like, read from a hidden probe row. */
export interface RowMetrics {
  /** Available width for a row's title, whole pixels. */
  width: number;
  /** The rows' font at bold weight, as a CSS font shorthand for the measurer. */
  font: string;
}

/** A hidden one-row list placed inside a list content element: its row, and the element the title goes in. */
interface ProbeRow {
  list: HTMLElement;
  row: HTMLElement;
  title: HTMLElement;
}

/**
 * Places a hidden one-row list inside `element` so that the list's row style applies to it. With
 * `thumbnailRoom` (the element's content width), the row holds a square picture and its title in a
 * paragraph beside it, as About's rows do, in a list that wide. The caller removes `list` again.
 */
function placeProbeRow(document: Document, element: HTMLElement, thumbnailRoom?: number): ProbeRow {
  const list = document.createElement('ul');
  list.className = 'listFont listFontColour';
  list.setAttribute('aria-hidden', 'true');
  list.style.visibility = 'hidden';
  list.style.position = 'absolute';
  const row = document.createElement('li');
  row.className = 'desc-a listBackgroundColour';
  const thumbnail = thumbnailRoom !== undefined;
  // As wide as the element's content, as a list of rows drawn in it is.
  if (thumbnail) list.style.width = `${thumbnailRoom}px`;
  const title = thumbnail ? document.createElement('p') : row;
  title.textContent = 'M';
  if (thumbnail) {
    const picture = document.createElement('img');
    picture.alt = '';
    picture.style.aspectRatio = '1';
    row.append(picture, title);
  }
  list.append(row);
  element.append(list);
  return { list, row, title };
}

/**
 * Reads a probe row's paddings and margins (whole-pixel parts) and font, and removes it again.
 *
 * With `thumbnail`, the probe row holds a square picture and its title in a paragraph beside it, as
 * About's rows do, and the width is the room that paragraph has: what the title really gets on
 * screen, where the plain probe gives the common row's room.
 */
export function measureRows(document: Document, listId: string, thumbnail = false): RowMetrics {
  const element = document.getElementById(listId);
  const view = document.defaultView;
  if (!element || !view) return { width: 0, font: DEFAULT_ROW_FONT };
  const own = view.getComputedStyle(element);
  const inner =
    element.getBoundingClientRect().width -
    px(own.paddingLeft) -
    px(own.paddingRight) -
    px(own.borderLeftWidth) -
    px(own.borderRightWidth);
  const { list, row, title } = placeProbeRow(document, element, thumbnail ? inner : undefined);
  const style = view.getComputedStyle(row);
  const sides =
    whole(style.paddingLeft) + whole(style.paddingRight) + whole(style.marginLeft) + whole(style.marginRight);
  const font = `bold ${style.fontSize || '16px'} ${style.fontFamily || DEFAULT_FAMILY}`;
  const common = Math.floor(inner) - sides;
  // A paragraph with no width at all was not laid out (a document without layout): the common room.
  const width = thumbnail ? Math.floor(title.getBoundingClientRect().width) || common : common;
  list.remove();
  return { width, font };
}

/**
 * How many rows of the list content element the window shows at most (a part row counted), read
 * from a probe row's height; 0 where rows have no height (a document without layout).
 */
export function rowsInWindow(document: Document, listId: string): number {
  const element = document.getElementById(listId);
  const view = document.defaultView;
  if (!element || !view) return 0;
  const { list, row } = placeProbeRow(document, element);
  const height = row.getBoundingClientRect().height;
  list.remove();
  return height > 0 ? Math.ceil(view.innerHeight / height) + 1 : 0;
}

/** `getContentWidth`: W minus the probe row's paddings and margins. */
export function getContentWidth(document: Document, listId: string): number {
  return measureRows(document, listId).width;
}

const DEFAULT_FAMILY = 'Arial, Helvetica, sans-serif';

/** The rows' font when no probe can be read: the screen's font at its default size, bold. */
export const DEFAULT_ROW_FONT = `bold 16px ${DEFAULT_FAMILY}`;

function px(value: string): number {
  const number = parseFloat(value);
  return Number.isFinite(number) ? number : 0;
}

function whole(value: string): number {
  return Math.trunc(px(value));
}
