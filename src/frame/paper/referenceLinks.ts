/** A web link of a reference, with the name the reference sheet shows for it. */
export interface ReferenceLink {
  name: string;
  address: string;
}

/** An absolute http(s) address; a relative one would resolve against the app's own page. */
function webUrl(address: string): URL | null {
  if (!/^https?:\/\//i.test(address.trim())) return null;
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}

/** "DOI" for a DOI resolver's link, "PubMed" for PubMed's, else the link's own words. */
function nameOf(url: URL, text: string): string {
  const host = url.hostname.toLowerCase();
  if (host.startsWith('doi.') || host.startsWith('dx.doi.') || /^\/10\.\d{4,9}\//.test(url.pathname)) return 'DOI';
  if (host.includes('pubmed') || /\/pubmed\b/i.test(url.pathname)) return 'PubMed';
  return text.trim().replace(/\s+/g, ' ').slice(0, 40) || url.hostname;
}

/** The absolute http(s) links of a reference entry, each address once, DOI and PubMed first. */
export function referenceLinks(entry: Element): ReferenceLink[] {
  const seen = new Set<string>();
  const links: ReferenceLink[] = [];
  for (const link of entry.querySelectorAll('a[href]')) {
    const url = webUrl(link.getAttribute('href') ?? '');
    if (!url || seen.has(url.href)) continue;
    seen.add(url.href);
    links.push({ name: nameOf(url, link.textContent ?? ''), address: url.href });
  }
  const rank = (link: ReferenceLink): number => (link.name === 'DOI' ? 0 : link.name === 'PubMed' ? 1 : 2);
  return links.sort((a, b) => rank(a) - rank(b));
}
