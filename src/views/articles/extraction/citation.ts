/**
 * What a scholarly page says about itself in its `citation_*` meta tags (with Dublin Core as a
 * fallback): the paper's title, DOI and journal, which the template or the citation line show
 * already, and where its PDF is. Empty texts where the page says nothing.
 */
export interface CitationMeta {
  title: string;
  doi: string;
  journal: string;
  /** `citation_pdf_url` made absolute; "" when missing or not an http(s) address. */
  pdfUrl: string;
}

const NAMES: Record<string, keyof CitationMeta> = {
  citation_title: 'title',
  'dc.title': 'title',
  citation_doi: 'doi',
  'dc.identifier': 'doi',
  citation_journal_title: 'journal',
  citation_pdf_url: 'pdfUrl',
};

/** An http(s) address resolved against the page, or "". */
export function webAddress(value: string, page: string): string {
  try {
    const url = new URL(value.trim(), page);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

export function citationMeta(doc: Document, address: string): CitationMeta {
  const meta: CitationMeta = { title: '', doi: '', journal: '', pdfUrl: '' };
  for (const tag of doc.querySelectorAll('meta[name][content]')) {
    const key = NAMES[(tag.getAttribute('name') ?? '').toLowerCase()];
    const content = (tag.getAttribute('content') ?? '').trim();
    // The first tag of a name wins: pages list the version of record first.
    if (key === undefined || content === '' || meta[key] !== '') continue;
    meta[key] = key === 'pdfUrl' ? webAddress(content, address) : content;
  }
  meta.doi = meta.doi.replace(/^(?:doi:\s*|https?:\/\/(?:dx\.)?doi\.org\/)/i, '');
  if (!meta.doi.startsWith('10.')) meta.doi = '';
  return meta;
}
