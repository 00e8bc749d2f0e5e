import { conditionalGet, redactedAddress, type PollLimits, type Validators } from './conditionalGet';
import type { Feed, Log } from './feed';
import { sourceKey, type LastGoodStore } from './lastGood';
import { failureMessage, FeedState, type FeedStateOptions } from './state';

export interface PollSettings extends PollLimits {
  intervalMs: number;
}

export interface UrlFeedParts extends FeedStateOptions {
  store: LastGoodStore;
  poll: PollSettings;
  log: Log;
  now?: () => number;
}

/**
 * A publisher's feed at an http(s) address. It is polled in the background with conditional
 * GETs; each new text is converted once, put in service and kept on disk, so that a publisher
 * that fails, hangs or sends a feed that does not convert leaves the last good copy in service,
 * also across a restart. Requests never wait for the publisher.
 */
export function urlFeed(id: string, address: string, dataSource: string | undefined, parts: UrlFeedParts): Feed {
  const { store, poll, log, now = Date.now } = parts;
  const state = new FeedState('url', dataSource, parts);
  const key = sourceKey(address, dataSource);
  const shown = redactedAddress(address);
  let validators: Validators = { etag: null, lastModified: null };
  let timer: NodeJS.Timeout | undefined;
  const stopping = new AbortController();

  async function keep(): Promise<void> {
    const json = state.json();
    if (state.copy === undefined || json === undefined) return;
    const { sourceHash, updated, checked } = state.copy;
    try {
      await store.save(id, key, { json, sourceHash, updated, checked, ...validators });
    } catch (error) {
      log('cache', { feed: id, outcome: 'failed', error: error instanceof Error ? error.message : String(error) });
    }
  }

  async function refresh(): Promise<void> {
    const started = performance.now();
    const fields: Record<string, unknown> = { feed: id, source: shown };
    try {
      const answer = await conditionalGet(address, state.copy === undefined ? null : validators, poll, stopping.signal);
      fields.status = answer.status;
      if (answer.status === 304) {
        state.confirm(now());
        fields.outcome = 'unchanged';
      } else {
        const outcome = await state.accept(answer.text, now());
        if (outcome === 'held-empty') {
          // The empty answer's validators are not kept: the next poll fetches it again and counts it.
          Object.assign(fields, { outcome: 'empty', serving: 'last good copy', error: state.lastError?.message });
        } else {
          const changed = outcome === 'changed';
          const fresh = { etag: answer.etag, lastModified: answer.lastModified };
          const revalidated = fresh.etag !== validators.etag || fresh.lastModified !== validators.lastModified;
          validators = fresh;
          if (changed || revalidated) await keep();
          fields.outcome = changed ? 'changed' : 'unchanged';
        }
      }
    } catch (error) {
      state.fail(failureMessage(error), now());
      Object.assign(fields, {
        outcome: 'failed',
        error: failureMessage(error),
        serving: state.copy === undefined ? 'nothing' : 'last good copy',
      });
    }
    log('poll', { ...fields, ms: Math.round(performance.now() - started) });
  }

  async function restore(): Promise<void> {
    const kept = await store.load(id, key);
    if (kept === undefined) return;
    const { json, sourceHash, updated, checked, etag, lastModified } = kept;
    state.restore(json, { sourceHash, updated, checked });
    validators = { etag, lastModified };
    log('source', { feed: id, source: shown, outcome: 'restored', updated: new Date(updated).toISOString() });
  }

  function schedule(): void {
    if (stopping.signal.aborted) return;
    timer = setTimeout(() => void refresh().then(schedule), poll.intervalMs);
  }

  return {
    id,
    state,
    current: async () => state.copy?.prepared,
    refresh,
    restore,
    async start() {
      await restore();
      void refresh().then(schedule);
    },
    stop() {
      stopping.abort();
      clearTimeout(timer);
    },
  };
}
