import { readFile, stat } from 'node:fs/promises';
import type { Feed, Log } from './feed';
import { failureMessage, FeedState } from './state';

/**
 * A feed from a file beside the configuration. The file is looked at on each request (a stat)
 * and converted again only when its modification time or size changed.
 */
export function fileFeed(id: string, path: string, dataSource: string | undefined, log: Log, now = Date.now): Feed {
  const state = new FeedState('file', dataSource);
  let seen: string | undefined;

  async function check(): Promise<void> {
    const info = await stat(path).catch(() => undefined);
    const version = info?.isFile() ? `${info.mtimeMs}:${info.size}` : 'unreadable';
    if (version === seen) {
      if (state.lastError === null) state.confirm(now());
      return;
    }
    seen = version;
    try {
      if (version === 'unreadable') throw new Error('the source file cannot be read');
      const text = await readFile(path, 'utf8').catch(() => {
        throw new Error('the source file cannot be read');
      });
      const changed = state.accept(text, now());
      if (changed) log('source', { feed: id, source: 'file', outcome: 'converted' });
    } catch (error) {
      state.fail(failureMessage(error), now());
      log('source', { feed: id, source: 'file', outcome: 'failed', error: failureMessage(error) });
    }
  }

  return {
    id,
    state,
    async current() {
      await check();
      return state.copy?.prepared;
    },
    refresh: check,
    restore: async () => {},
    start: check,
    stop() {},
  };
}
