/** Where a free copy comes from, as the reader's line over it names it. */
export interface CopySource {
  /** "Europe PMC", or the repository's name (its host name when it gives none). */
  name: string;
  /** "author manuscript", "published version", "preprint", or "" when not known. */
  version: string;
  /** The copy's own page, for the reader to open. */
  url: string;
}

/**
 * The answer of `GET /open-access?doi=…`: the paper's free full text as the reader's markup, a
 * place where a free copy is (a landing page the app fetches as usual, or a PDF), or none.
 *
 * @example {"kind": "text", "markup": "<h2>Introduction</h2><p>…</p>", "source": {"name": "Europe PMC", "version": "author manuscript", "url": "https://europepmc.org/article/PMC/PMC1234567"}}
 */
export type OpenAccessAnswer =
  | { kind: 'text'; markup: string; source: CopySource }
  | {
      kind: 'location';
      /** The copy's landing page, or null when there is only a PDF. */
      landing: string | null;
      pdf: string | null;
      /** The licence as the index names it (`cc-by`), or null. */
      licence: string | null;
      host: 'publisher' | 'repository';
      source: CopySource;
    }
  | { kind: 'none' };
