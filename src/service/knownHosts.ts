/*
 * Gathers the hosts that full-text links point to, so a caller can test an address against them.
 * Each call asks for the current feeds, compares their etags with those of the last result, and
 * parses the bodies only when they differ.
 */
import type { Prepared } from './respond';

function linksOf(feed: unknown): string[] {
  const items = Array.isArray(feed) ? feed : [feed];
  return items.flatMap((item: unknown) => {
    const link = typeof item === 'object' && item !== null ? (item as { link?: unknown }).link : undefined;
    return typeof link === 'string' ? [link] : [];
  });
}

function hostOf(link: string): string | undefined {
  try {
    // `host` keeps a port only when it is not the scheme's default: 8443 on https stays, 443 is
    // dropped.
    return new URL(link).host;
  } catch {
    return undefined;
  }
}

/**
 * The hosts (host[:port]) of the full-text links in every feed the manifest names "fullarticle":
 * the page fetch reaches these. Recomputed only when one of those feeds changes.
 */
export function fullArticleHosts(
  preparedFeed: (id: string) => Promise<Prepared | undefined>,
  dataSourceNames: Map<string, string>,
): () => Promise<ReadonlySet<string>> {
  let cached: { key: string; hosts: Set<string> } | undefined;
  const ids = [...dataSourceNames].filter(([, name]) => name === 'fullarticle').map(([id]) => id);
  return async () => {
    // A feed that fails counts as absent, so the others still give their hosts.
    const feeds = await Promise.all(ids.map((id) => preparedFeed(id).catch(() => undefined)));
    // An absent feed leaves an empty place in the key, so its coming or going also changes the
    // key.
    const key = feeds.map((feed) => feed?.etag ?? '').join(',');
    if (cached?.key === key) return cached.hosts;
    const hosts = new Set<string>();
    for (const feed of feeds) {
      if (feed === undefined) continue;
      for (const link of linksOf(JSON.parse(new TextDecoder().decode(feed.body)) as unknown)) {
        const host = hostOf(link);
        if (host !== undefined) hosts.add(host);
      }
    }
    cached = { key, hosts };
    return hosts;
  };
}
