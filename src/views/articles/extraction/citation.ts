/**
 * What a scholarly page says about itself in its `citation_*` meta tags (with Dublin Core as a
 * fallback): the paper's title, DOI and journal, which the template or the citation line show
 * already, its abstract, where its PDF is, and whether the page is only the paper's abstract.
 * Empty texts where the page says nothing.
 */
export interface CitationMeta {
  title: string;
  doi: string;
  journal: string;
  /** `citation_pdf_url` made absolute; "" when missing or not an http(s) address. */
  pdfUrl: string;
  /** The abstract as plain text (`citation_abstract`, else `dc.description`). */
  abstract: string;
  /** True when the page calls itself the paper's abstract page rather than its full text. */
  abstractPage: boolean;
}

type TextMember = 'title' | 'doi' | 'journal' | 'pdfUrl' | 'abstract' | 'type' | 'abstractUrl' | 'fullTextUrl';

const NAMES: Record<string, TextMember> = {
  citation_title: 'title',
  'dc.title': 'title',
  citation_doi: 'doi',
  'dc.identifier': 'doi',
  citation_journal_title: 'journal',
  citation_pdf_url: 'pdfUrl',
  citation_abstract: 'abstract',
  'dc.description': 'abstract',
  citation_article_type: 'type',
  citation_type: 'type',
  'dc.type': 'type',
  citation_abstract_html_url: 'abstractUrl',
  citation_fulltext_html_url: 'fullTextUrl',
};

/** Addresses read as addresses: made absolute, and only http(s). */
const ADDRESSES = new Set<TextMember>(['pdfUrl', 'abstractUrl', 'fullTextUrl']);

/** An http(s) address resolved against the page, or "". */
export function webAddress(value: string, page: string): string {
  try {
    const url = new URL(value.trim(), page);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/** An address without its fragment and query, to compare two addresses of one page. */
const pageOf = (address: string): string => address.replace(/[?#].*$/, '').replace(/\/$/, '');

export function citationMeta(doc: Document, address: string): CitationMeta {
  const found: Record<TextMember, string> = {
    title: '',
    doi: '',
    journal: '',
    pdfUrl: '',
    abstract: '',
    type: '',
    abstractUrl: '',
    fullTextUrl: '',
  };
  for (const tag of doc.querySelectorAll('meta[name][content]')) {
    const key = NAMES[(tag.getAttribute('name') ?? '').toLowerCase()];
    const content = (tag.getAttribute('content') ?? '').trim();
    // The first tag of a name wins: pages list the version of record first.
    if (key === undefined || content === '' || found[key] !== '') continue;
    found[key] = ADDRESSES.has(key) ? webAddress(content, address) : content;
  }
  let doi = found.doi.replace(/^(?:doi:\s*|https?:\/\/(?:dx\.)?doi\.org\/)/i, '');
  if (!doi.startsWith('10.')) doi = '';
  const here = pageOf(address);
  const abstractPage =
    /^(?:meeting )?abstracts?$/i.test(found.type) ||
    (found.abstractUrl !== '' &&
      pageOf(found.abstractUrl) === here &&
      found.fullTextUrl !== '' &&
      pageOf(found.fullTextUrl) !== here);
  return {
    title: found.title,
    doi,
    journal: found.journal,
    pdfUrl: found.pdfUrl,
    abstract: found.abstract,
    abstractPage,
  };
}
