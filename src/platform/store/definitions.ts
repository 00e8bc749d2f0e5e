/**
 * The app-wide key-value store. Values are kept as JSON text; every read decodes a fresh copy,
 * so changing what a read returned changes nothing until it is written again.
 * Synchronous on purpose: the views rely on read-after-write within one event.
 */
export interface Store {
  /** The decoded value, or null when the key holds nothing or text that is not JSON. */
  read(key: string): unknown;
  /** Stores the JSON text of `value` (fields without value are not written); gives the value back. */
  write<T>(key: string, value: T): T;
  /** Writes like `write`; false when the store could not keep the value (the key keeps its old one). */
  tryWrite(key: string, value: unknown): boolean;
  /** Raw text under a key, outside the JSON conversion (first-run markers). */
  readRaw(key: string): string | null;
  /** Writes raw text; false when it did not fit. */
  writeRaw(key: string, text: string): boolean;
  /**
   * Offered by a store whose texts load from the disk after the start: settles once none of these
   * text keys (from `pendingKeyOf`) is pending, loading them ahead of the others, or with no keys
   * once every text has loaded; true when they came within `withinMs`, false when the wait ran out.
   */
  whenTextsArrive?(keys?: readonly string[], withinMs?: number): Promise<boolean>;
  /** Offered by a store shared with other pages: calls `listener` (in a task of its own) after another page or tab wrote `key`. */
  onWrittenElsewhere?(key: string, listener: () => void): () => void;
  /**
   * Offered by a page's store: runs `writes`, which write only `keys`, once the page has painted
   * what it has just drawn, so that what a load built shows without waiting for the store. The
   * page's next write, its next read of one of `keys`, a later `afterPaint` and the page being left
   * run them first: the page reads back what it wrote, and its writes keep their order.
   */
  afterPaint?(keys: readonly string[], writes: () => void): void;
}
