/** Wall clock and timers, injected so tests can move time. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  /**
   * Runs `callback` when the page is next idle (by then what is drawn now is on screen), or after
   * a second at the latest; at once where nothing is drawn.
   */
  whenIdle(callback: () => void): void;
}
