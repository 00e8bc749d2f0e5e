import { createHash } from 'node:crypto';
import { compress, prepare, prepareCompressed, type Prepared } from '../respond';
import { feedJson } from './convert';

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
}

export function sourceHash(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}

/** The message of a failed check, for the log and `/health`. */
export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One feed's copy in service and the outcome of its last check. A source text is converted and
 * prepared once; a failed check leaves the last good copy in service.
 */
export class FeedState {
  copy: FeedCopy | undefined;
  lastError: { message: string; at: number } | null = null;

  constructor(
    readonly source: FeedHealth['source'],
    readonly dataSource: string | undefined,
  ) {}

  /**
   * Converts a new source text and puts it in service; throws FeedSourceError when it gives no
   * feed, leaving the last good copy. Returns whether the served bytes changed.
   */
  accept(text: string, now: number): boolean {
    const hash = sourceHash(text);
    if (this.copy?.sourceHash === hash) {
      this.confirm(now);
      return false;
    }
    // A new source text often converts to the same JSON (only the channel's dates moved): the
    // forms compressed for it then stay, and the costly compression is skipped.
    const identity = prepare(feedJson(text, this.dataSource), jsonType);
    const changed = identity.etag !== this.copy?.prepared.etag;
    const prepared = this.copy && !changed ? this.copy.prepared : compress(identity);
    this.copy = { prepared, sourceHash: hash, updated: changed || this.copy === undefined ? now : this.copy.updated, checked: now };
    this.lastError = null;
    return changed;
  }

  /** Puts a copy kept from an earlier run in service until the source is checked. */
  restore(json: string, kept: Omit<FeedCopy, 'prepared'>): void {
    this.copy = { prepared: prepareCompressed(json, jsonType), ...kept };
  }

  /** The served JSON text, as kept on disk. */
  json(): string | undefined {
    return this.copy === undefined ? undefined : new TextDecoder().decode(this.copy.prepared.body);
  }

  /** The source answered that nothing changed. */
  confirm(now: number): void {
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
