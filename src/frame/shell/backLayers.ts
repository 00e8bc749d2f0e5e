import type { Device } from '../../platform/device/definitions';

/**
 * Takes a layer away. `returning` is true when the reader goes back (the back key, the layer's own
 * control): a jump in the text then returns to where the reader was. It is false when the page
 * changes under the layer (another text, the list page), where there is nothing to return to.
 */
export type CloseLayer = (returning: boolean) => void;

/** What lies over the detail page and goes with one back: a sheet, a viewer, a jump in the text. */
export interface BackLayers {
  /** Opens a layer; gives the way to close it from within (its own control), as back would. */
  open(close: CloseLayer): () => void;
  /** Back: closes the layer opened last. False when none is open, so back goes on to the list. */
  back(): boolean;
  /** Closes every layer, last opened first, without returning: the page changes under them. */
  closeAll(): void;
  /** How many layers are open. */
  readonly depth: number;
}

/**
 * The layers over a view's detail page, in the order they opened. While any is open the container
 * hands the device back key to the view, so that back closes the top layer and keeps the page.
 */
export function createBackLayers(device: Device): BackLayers {
  const stack: { close: CloseLayer }[] = [];
  const remove = (entry: { close: CloseLayer }, returning: boolean): void => {
    const at = stack.lastIndexOf(entry);
    if (at < 0) return;
    stack.splice(at, 1);
    if (stack.length === 0) device.setBackLayer(false);
    entry.close(returning);
  };
  return {
    open(close) {
      const entry = { close };
      stack.push(entry);
      if (stack.length === 1) device.setBackLayer(true);
      return () => remove(entry, true);
    },
    back() {
      const top = stack.at(-1);
      if (!top) return false;
      remove(top, true);
      return true;
    },
    closeAll() {
      for (let top = stack.at(-1); top; top = stack.at(-1)) remove(top, false);
    },
    get depth() {
      return stack.length;
    },
  };
}
