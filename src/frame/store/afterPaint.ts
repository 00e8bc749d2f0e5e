import type { Store } from '../../platform/store/definitions';
import type { SharedStore } from '../../platform/store/shared';

/** The longest writes wait for the page's next paint when it paints no frames (a hidden view), in ms. */
const AFTER_PAINT_WAIT_MS = 100;

/**
 * `store`, a page's store over `shared`, with `afterPaint` for the page `page`. The writes held wait
 * for the first task after the page's next frame (a message posted from a frame callback is handled
 * once that frame is painted), or `AFTER_PAINT_WAIT_MS` at the latest. Any page's read or write of
 * one of their keys lands them first, as does this page's next write of any key.
 */
export function withWritesAfterPaint(store: Store, shared: SharedStore, page: Window): Store {
  let held: { keys: ReadonlySet<string>; writes: () => void } | undefined;
  const settle = (): void => {
    const writes = held?.writes;
    held = undefined;
    writes?.();
  };
  // The shared store hears of this page once it first holds writes back (most pages never do).
  let holding = false;
  const holdWrites = (): void => {
    if (holding) return;
    holding = true;
    const stopHolding = shared.holdWrites((key) => {
      if (held?.keys.has(key)) settle();
    });
    // A page left before its next paint keeps what it drew.
    page.addEventListener('pagehide', () => {
      settle();
      stopHolding();
    });
  };
  return {
    ...store,
    write(key, value) {
      settle();
      return store.write(key, value);
    },
    tryWrite(key, value) {
      settle();
      return store.tryWrite(key, value);
    },
    writeRaw(key, text) {
      settle();
      return store.writeRaw(key, text);
    },
    afterPaint(keys, writes) {
      settle();
      holdWrites();
      held = { keys: new Set(keys), writes };
      const painted = new MessageChannel();
      painted.port1.onmessage = settle;
      page.requestAnimationFrame(() => painted.port2.postMessage(null));
      page.setTimeout(settle, AFTER_PAINT_WAIT_MS);
    },
  };
}
