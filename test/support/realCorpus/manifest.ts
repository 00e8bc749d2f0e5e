import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '../../fixtures/real');

export const corpusFile = (kind: 'pages' | 'jats', file: string): string => join(root, kind, file);

/** A publisher's page of the corpus and what the reader should make of it. */
export interface CorpusPage {
  file: string;
  publisher: string;
  /** Where the page was served from, for its links. */
  address: string;
  /** open: the paper's text is on the page; landing and abstract: only its summary is. */
  shape: 'open' | 'landing' | 'abstract';
  /** For an open page: the element that holds the paper's body (its sections and their paragraphs). */
  body?: string;
  /** Parts inside the body that are not its paragraphs, beyond the figures, tables, abstract and references. */
  skip?: string;
}

/** A JATS article of the corpus; `pmcid` where the archive holds it. */
export interface JatsArticle {
  file: string;
  publisher: string;
  pmcid?: string;
}

interface Manifest {
  pages: CorpusPage[];
  jats: JatsArticle[];
}

const manifest = JSON.parse(readFileSync(join(root, 'manifest.json'), 'utf8')) as Manifest;

export const CORPUS_PAGES: readonly CorpusPage[] = manifest.pages;
export const JATS_ARTICLES: readonly JatsArticle[] = manifest.jats;
