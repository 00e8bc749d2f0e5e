import { readFile, stat } from 'node:fs/promises';
import type { CurrentOptions, Feed, Log } from './feed';
import { failureMessage, FeedState, type FeedStateOptions } from './state';

export interface FileFeedOptions extends FeedStateOptions {
  /** Largest file converted; a larger one is refused before it is read. */
  maxBytes?: number;
  /** How often a file that answered empty is looked at again as a new poll (see `FeedState`). */
  recheckMs?: number;
  now?: () => number;
}

/** How long the request that noticed a changed file waits for its new copy by default. */
const defaultWaitMs = 250;

/**
 * A feed from a file beside the configuration. The file is looked at on each request (a stat)
 * and converted again only when its modification time or size changed. The conversion runs off
 * the request path: the request that noticed the change waits a little for the new copy, every
 * other request meanwhile gets the copy in service at once.
 */
export function fileFeed(
  id: string,
  path: string,
  dataSource: string | undefined,
  log: Log,
  options: FileFeedOptions = {},
): Feed {
  const { maxBytes = Number.POSITIVE_INFINITY, recheckMs = 300_000, now = Date.now } = options;
  const state = new FeedState('file', dataSource, options);
  let seen: string | undefined;
  let seenAt = 0;
  let converting: Promise<void> | undefined;

  async function convert(version: string, size: number): Promise<void> {
    try {
      if (version === 'unreadable') throw new Error('the source file cannot be read');
      if (size > maxBytes) throw new Error(`the source file is larger than ${maxBytes} bytes: it is not read`);
      const bytes = await readFile(path).catch(() => {
        throw new Error('the source file cannot be read');
      });
      const outcome = await state.accept(bytes, now());
      if (outcome === 'changed') log('source', { feed: id, source: 'file', outcome: 'converted' });
      if (outcome === 'held-empty')
        log('source', {
          feed: id,
          source: 'file',
          outcome: 'empty',
          serving: 'last good copy',
          error: state.lastError?.message,
        });
    } catch (error) {
      state.fail(failureMessage(error), now());
      log('source', {
        feed: id,
        source: 'file',
        outcome: 'failed',
        error: failureMessage(error),
        serving: state.copy === undefined ? 'nothing' : 'last good copy',
      });
    }
  }

  async function check(waitMs: number): Promise<void> {
    if (converting !== undefined) {
      if (state.copy === undefined || waitMs === Number.POSITIVE_INFINITY) await converting;
      return;
    }
    const info = await stat(path).catch(() => undefined);
    const version = info?.isFile() ? `${info.mtimeMs}:${info.size}` : 'unreadable';
    // A held-back empty answer counts again once per interval, as a poll of a URL source would.
    const recount = state.holdsEmpty() && now() - seenAt >= recheckMs;
    if (version === seen && !recount) {
      if (state.lastError === null) state.confirm(now());
      return;
    }
    seen = version;
    seenAt = now();
    const running = convert(version, info?.size ?? 0).finally(() => (converting = undefined));
    converting = running;
    if (state.copy === undefined || waitMs === Number.POSITIVE_INFINITY) await running;
    else await Promise.race([running, new Promise((resolve) => setTimeout(resolve, waitMs).unref())]);
  }

  return {
    id,
    state,
    async current({ waitMs = defaultWaitMs }: CurrentOptions = {}) {
      await check(waitMs);
      return state.copy?.prepared;
    },
    refresh: () => check(Number.POSITIVE_INFINITY),
    restore: async () => {},
    start: () => check(Number.POSITIVE_INFINITY),
    stop() {},
  };
}
