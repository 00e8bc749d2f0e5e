import type { Feed, Log } from '../feeds';
import type { Alerts } from './alerts';
import { papersOf } from './papers';

export interface FeedWatch {
  /** Looks at the feed in service once now (each look waits for the one before). */
  check(): Promise<void>;
  stop(): void;
}

/**
 * Looks at the abstracts feed in service every `intervalMs`: a copy with new bytes is read for
 * its papers and handed to the alerts. The look runs beside the feed's own polling and never
 * holds it up; a failed look is logged and the next one tries again.
 */
export function watchAbstractsFeed(feed: Feed, alerts: Alerts, intervalMs: number, log: Log): FeedWatch {
  let lastEtag: string | undefined;
  let chain: Promise<void> = Promise.resolve();
  const look = async (): Promise<void> => {
    alerts.releaseHeld();
    const prepared = await feed.current();
    if (prepared === undefined || prepared.etag === lastEtag) return;
    const papers = papersOf(JSON.parse(Buffer.from(prepared.body).toString('utf8')));
    await alerts.feedChanged(papers);
    lastEtag = prepared.etag;
  };
  const check = (): Promise<void> => {
    chain = chain
      .then(look)
      .catch((error: unknown) =>
        log('alert', { outcome: 'failed', error: error instanceof Error ? error.message : String(error) }),
      );
    return chain;
  };
  const timer = setInterval(() => void check(), intervalMs);
  timer.unref();
  return { check, stop: () => clearInterval(timer) };
}
