import { prepareCompressed, type Prepared } from '../respond';
import { FeedSourceError, itemCount } from './convert';
import { sharedConverter, type FeedConverter } from './feedConverter';
import { sourceHash } from './sourceHash';

const jsonType = 'application/json; charset=utf-8';

/** What `/health` tells about one feed. */
export interface FeedHealth {
  source: 'file' | 'url';
  dataSource: string | null;
  /** Whether a converted copy is in service. */
  available: boolean;
  /** Seconds since the copy in service was last confirmed against its source. */
  ageSeconds: number | null;
  /** When the copy in service was converted (ISO 8601). */
  updated: string | null;
  /** The last check's failure, kept until a check succeeds. */
  lastError: { message: string; at: string } | null;
}

/** A converted copy: its prepared bytes and the hash of the source text they came from. */
export interface FeedCopy {
  prepared: Prepared;
  sourceHash: string;
  updated: number;
  checked: number;
  /** Its number of items, when known (see `itemCount`). */
  items: number | null;
}

export { sourceHash };

/** The message of a failed check, for the log and `/health`. */
export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What became of a source text: a new copy in service, the same one, or an empty answer held back. */
export type AcceptOutcome = 'changed' | 'unchanged' | 'held-empty';

export interface FeedStateOptions {
  /** Where conversions run (the shared conversion thread by default). */
  convert?: FeedConverter | undefined;
  /**
   * Empty answers in a row after which a source that had items is served empty (default 3); until
   * then the last copy with items stays in service. 1 serves the first empty answer.
   */
  emptyPolls?: number | undefined;
}

/** An empty answer that is held back, and how many times in a row the source has given one. */
interface HeldEmpty {
  hash: string;
  prepared: Prepared | undefined;
  answers: number;
}

/**
 * One feed's copy in service and the outcome of its last check. A source text is converted and
 * prepared once, off the thread that answers requests; a failed check leaves the last good copy
 * in service. A source that had items and suddenly answers none (a publisher's feed during
 * maintenance) keeps its last copy until it has answered empty `emptyPolls` times in a row.
 */
export class FeedState {
  copy: FeedCopy | undefined;
  lastError: { message: string; at: number } | null = null;
  private held: HeldEmpty | undefined;
  private readonly convert: FeedConverter;
  readonly emptyPolls: number;

  constructor(
    readonly source: FeedHealth['source'],
    readonly dataSource: string | undefined,
    { convert = sharedConverter, emptyPolls = 3 }: FeedStateOptions = {},
  ) {
    this.convert = convert;
    this.emptyPolls = emptyPolls;
  }

  /**
   * Converts a new source text and puts it in service; throws FeedSourceError when it gives no
   * feed, leaving the last good copy. Says whether the served bytes changed or an empty answer
   * was held back.
   */
  async accept(source: string | Uint8Array, now: number): Promise<AcceptOutcome> {
    const result = await this.convert({
      source,
      dataSource: this.dataSource,
      servedHash: this.copy?.sourceHash,
      servedEtag: this.copy?.prepared.etag,
      heldEmptyHash: this.held?.hash,
    });
    if (result.kind === 'refused') throw new FeedSourceError(result.message);
    if (result.kind === 'same') {
      this.confirm(now);
      return 'unchanged';
    }
    // An empty answer that repeats the one held back was not converted again: its conversion is kept.
    const prepared = result.kind === 'converted' ? result.prepared : this.held?.prepared;
    const empty = result.kind === 'same-empty' || result.items === 0;
    if (empty && (this.copy?.items ?? 0) > 0) {
      const answers = (this.held?.answers ?? 0) + 1;
      if (answers < this.emptyPolls || prepared === undefined) {
        this.held = { hash: result.hash, prepared, answers };
        this.lastError = {
          message: `the source answered no items (${answers} of ${this.emptyPolls} in a row): the last copy with items stays in service`,
          at: now,
        };
        return 'held-empty';
      }
    }
    this.held = undefined;
    if (prepared === undefined) return 'unchanged';
    return this.serve(prepared, result.hash, result.kind === 'converted' ? result.items : 0, now)
      ? 'changed'
      : 'unchanged';
  }

  /** Puts a new conversion in service; returns whether the served bytes changed. */
  private serve(converted: Prepared, hash: string, items: number | null, now: number): boolean {
    // A new source text often converts to the same JSON (only the channel's dates moved): the
    // forms compressed for it then stay.
    const changed = converted.etag !== this.copy?.prepared.etag;
    const prepared = this.copy && !changed ? this.copy.prepared : converted;
    this.copy = {
      prepared,
      sourceHash: hash,
      updated: changed || this.copy === undefined ? now : this.copy.updated,
      checked: now,
      items,
    };
    this.lastError = null;
    return changed;
  }

  /** Whether an empty answer is being held back. */
  holdsEmpty(): boolean {
    return this.held !== undefined;
  }

  /** Puts a copy kept from an earlier run in service until the source is checked. */
  restore(json: string, kept: Omit<FeedCopy, 'prepared' | 'items'>): void {
    this.copy = { prepared: prepareCompressed(json, jsonType), ...kept, items: itemCount(JSON.parse(json)) };
  }

  /** The served JSON text, as kept on disk. */
  json(): string | undefined {
    return this.copy === undefined ? undefined : new TextDecoder().decode(this.copy.prepared.body);
  }

  /** The source answered that nothing changed. */
  confirm(now: number): void {
    this.held = undefined;
    if (this.copy !== undefined) this.copy.checked = now;
    this.lastError = null;
  }

  fail(message: string, now: number): void {
    this.lastError = { message, at: now };
  }

  health(now: number): FeedHealth {
    const iso = (time: number) => new Date(time).toISOString();
    return {
      source: this.source,
      dataSource: this.dataSource ?? null,
      available: this.copy !== undefined,
      ageSeconds: this.copy === undefined ? null : Math.max(0, Math.round((now - this.copy.checked) / 1000)),
      updated: this.copy === undefined ? null : iso(this.copy.updated),
      lastError: this.lastError === null ? null : { message: this.lastError.message, at: iso(this.lastError.at) },
    };
  }
}
