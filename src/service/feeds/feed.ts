import type { Prepared } from '../respond';
import type { FeedState } from './state';

/** One configured feed: its copy in service and how it keeps that copy current. */
export interface Feed {
  readonly id: string;
  readonly state: FeedState;
  /**
   * The copy in service (undefined before any conversion succeeded), after any check made on
   * request; a new conversion that check starts is waited for up to `waitMs`.
   */
  current(options?: CurrentOptions): Promise<Prepared | undefined>;
  /** Checks the source once, now. */
  refresh(): Promise<void>;
  /** Puts the copy kept from an earlier run in service, without checking the source. */
  restore(): Promise<void>;
  /** Puts the kept copy in service and begins checking the source. */
  start(): Promise<void>;
  /** Stops checking; a check under way is abandoned. */
  stop(): void;
}

/** One structured log line: an event name and its fields, never a secret. */
export type Log = (event: string, fields: Record<string, unknown>) => void;

export interface CurrentOptions {
  /** How long to wait for a conversion the check starts, when a copy is in service already. */
  waitMs?: number;
}
