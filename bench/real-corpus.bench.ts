/*
 * Prints what share of the corpus survives extraction and conversion, then times both jobs against
 * simpler baselines. The page and article sources are read into memory first, so the timed
 * callbacks start from strings already loaded. The two comparisons run one after the other with
 * the same round counts and come back as an array, extraction first.
 */
import { readFileSync } from 'node:fs';
import { Readability } from '@mozilla/readability';
import { XMLParser } from 'fast-xml-parser';
import { europePmcImages } from '../src/service/openAccess/europePmc';
import { jatsToMarkup } from '../src/service/openAccess/jats';
import { JATS_PARSER_OPTIONS } from '../src/service/openAccess/jatsTree';
import { fullTextOf } from '../src/views/articles/extraction/fullText';
import { measureAllJats } from '../test/support/realCorpus/jats';
import { corpusFile, CORPUS_PAGES, JATS_ARTICLES } from '../test/support/realCorpus/manifest';
import { corpusParser, measureAllPages } from '../test/support/realCorpus/pages';
import { formatSummary, summarise } from '../test/support/realCorpus/summary';
import { compare, type BenchOptions, type Comparison } from './timing';

/**
 * The project's real corpus (test/fixtures/real): what the extraction and the converter keep of
 * it, printed as figures, and their time against a bare parse and the reader-mode library alone.
 */
export async function benchRealCorpus(options: BenchOptions): Promise<Comparison[]> {
  console.log(`real corpus\n${formatSummary(summarise(await measureAllPages(), measureAllJats()))}\n`);
  const pages = CORPUS_PAGES.map((page) => ({ ...page, html: readFileSync(corpusFile('pages', page.file), 'utf8') }));
  const articles = JATS_ARTICLES.map((article) => ({
    xml: readFileSync(corpusFile('jats', article.file), 'utf8'),
    images: europePmcImages(article.pmcid ?? 'PMC1'),
  }));
  // Built once, outside the timed callback, so the conversion baseline pays for parsing alone and
  // not for setting up a parser.
  const parser = new XMLParser(JATS_PARSER_OPTIONS);
  const rounds = options.quick ? { rounds: 3, warmUp: 1 } : { rounds: 9, warmUp: 2 };
  const extraction = await compare(
    {
      name: `extract the corpus's ${pages.length} pages`,
      subject: 'parse + fullTextOf',
      baseline: 'parse + Readability',
      limit: 1.2,
    },
    async () => {
      // Pages are awaited one at a time, so a pass costs the sum of its pages with no overlap
      // between them.
      for (const page of pages) await fullTextOf(page.html, page.address, corpusParser);
    },
    () => {
      // Readability alters the document it is given, so each page has to be parsed afresh in each
      // pass.
      for (const page of pages) new Readability(corpusParser.parse(page.html)).parse();
    },
    options,
    rounds,
  );
  // The limit bounds subject time over baseline time: with 100 ms of bare parsing, conversion may
  // take 150 ms.
  const conversion = await compare(
    {
      name: `convert the corpus's ${articles.length} JATS articles`,
      subject: 'jatsToMarkup',
      baseline: 'XMLParser.parse',
      limit: 1.5,
    },
    () => {
      for (const article of articles) jatsToMarkup(article.xml, article.images);
    },
    () => {
      for (const article of articles) parser.parse(article.xml);
    },
    options,
    rounds,
  );
  return [extraction, conversion];
}
