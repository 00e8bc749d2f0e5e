import type { SharedStore, StoreChange } from '../platform/store/shared';

/** What one tab tells the others about a write: the change and the texts it added. */
interface TabMessage {
  change: StoreChange;
  texts: [string, string][];
}

const CHANNEL = 'halvora-store';

/**
 * Keeps the store of every open tab of the app coherent: each write made here is posted to the
 * other tabs, which take it in (sets merged, other keys replaced). Without BroadcastChannel each
 * tab keeps its own copy until its next start.
 */
export function shareWithOtherTabs(host: Window & typeof globalThis, shared: SharedStore): void {
  if (typeof host.BroadcastChannel !== 'function') return;
  const channel = new host.BroadcastChannel(CHANNEL);
  let added: [string, string][] = [];
  shared.onChange(
    (change) => {
      if (change.remote || change.writer === 'eviction') return;
      const { writer, key, text, size } = change;
      const set = change.change;
      const message: TabMessage = { change: { writer, key, text, size, ...(set && { change: set }) }, texts: added };
      added = [];
      channel.postMessage(message);
    },
    (key, text) => {
      if (text !== null) added.push([key, text]);
    },
  );
  channel.onmessage = (event: MessageEvent<TabMessage>) => {
    const { change, texts } = event.data;
    if (typeof change?.key !== 'string') return;
    shared.applyRemote(change, Array.isArray(texts) ? texts : []);
    // Texts taken in here are the other tab's to announce; none of them is new to this tab's peers.
    added = [];
  };
}
