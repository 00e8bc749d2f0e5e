import { Readability } from '@mozilla/readability';
import { JSDOM } from 'jsdom';
import type { MarkupParser } from '../src/platform/markup/definitions';
import { fullTextOf } from '../src/views/articles/extraction/fullText';
import { foreignArticlePage } from './pages';
import { compare, type BenchOptions, type Comparison } from './timing';

/**
 * The reader's extraction of a 1 MB page in a foreign layout (parse, the journal-layout check,
 * furniture, equations, references, the reader-mode pass) against the reader-mode library alone
 * on a parse of the same page.
 */
export async function benchExtractForeign(options: BenchOptions): Promise<Comparison> {
  const { window } = new JSDOM('');
  const domParser = new window.DOMParser();
  const parser: MarkupParser = {
    parse: (html) => domParser.parseFromString(html, 'text/html'),
    sanitize: (html) => html,
  };
  const page = foreignArticlePage(1_000_000);
  const address = 'https://archive.example/articles/PMC1/';
  let kept = 0;
  const result = await compare(
    { name: 'extract foreign layout', subject: 'parse + fullTextOf', baseline: 'parse + Readability', limit: 1.2 },
    async () => {
      const outcome = await fullTextOf(page, address, parser);
      kept = outcome.kind === 'text' ? outcome.text.length : 0;
    },
    () => new Readability(parser.parse(page)).parse(),
    options,
    options.quick ? { rounds: 5, warmUp: 1 } : { rounds: 11, warmUp: 1 },
  );
  if (kept === 0) throw new Error('the page gave no text');
  window.close();
  return {
    ...result,
    name: `extract ${(page.length / 1e6).toFixed(2)} MB foreign-layout page (${(kept / 1e6).toFixed(2)} MB kept)`,
  };
}
