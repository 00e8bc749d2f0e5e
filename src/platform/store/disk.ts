/** Where the shared store keeps its data between starts: entries (keys' texts) and texts kept apart. */
export interface StoreDisk {
  /** Every entry stored. */
  loadEntries(): Promise<Map<string, string>>;
  /** The texts under these keys, or every text when no keys are given. */
  loadTexts(keys?: readonly string[]): Promise<Map<string, string>>;
  /** Stores one batch at once, all or nothing: a null value removes its key. */
  commit(batch: DiskBatch): Promise<void>;
  /** Lets go of the disk once the batches on their way have landed (the page is being left). */
  close(): void;
}

export interface DiskBatch {
  entries: ReadonlyMap<string, string | null>;
  texts: ReadonlyMap<string, string | null>;
}
