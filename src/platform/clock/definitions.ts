/** Wall clock and timers, injected so tests can move time. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  /**
   * Runs `callback` once what is drawn now is on screen: after the next frame has been painted, or
   * a moment later on a page that paints no frames (hidden); at once where nothing is painted.
   */
  afterPaint(callback: () => void): void;
  /**
   * Runs `callback` when the page is next idle (what is drawn now has been painted by then), or
   * after a second at the latest; at once where nothing is painted.
   */
  whenIdle(callback: () => void): void;
}
