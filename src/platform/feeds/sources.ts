/** A data source of a view as its manifest entry names it. */
export interface NamedSource {
  name: string;
  contentFeed: string;
}

/**
 * The view's source of that name. A name the view's manifest entry does not list fails: no view
 * reads another view's feed.
 */
export function sourceNamed(sources: readonly NamedSource[], name: string): NamedSource {
  const source = sources.find((candidate) => candidate.name === name);
  if (!source) throw new Error(`The view has no data source named "${name}"`);
  return source;
}

/** Where the content service answers a content feed. */
export function feedAddress(service: string, contentFeed: string): string {
  return `${service.replace(/\/+$/, '')}/feeds/${encodeURIComponent(contentFeed)}`;
}
