import { JSDOM } from 'jsdom';
import { extractFullText } from '../src/views/articles/extraction/extract';
import { fullTextPage } from './pages';
import { compare, type BenchOptions, type Comparison } from './timing';

/** Extraction of a 1 MB full-text page (parse + cut out the sections) against parsing it alone. */
export async function benchExtract(options: BenchOptions): Promise<Comparison> {
  const { window } = new JSDOM('');
  const parser = new window.DOMParser();
  const page = fullTextPage(1_000_000);
  let kept = 0;
  const result = await compare(
    { name: 'extract 1 MB page', subject: 'parse + extractFullText', baseline: 'DOMParser parse', limit: 1.3 },
    () => {
      kept = extractFullText(parser.parseFromString(page, 'text/html')).length;
    },
    () => parser.parseFromString(page, 'text/html'),
    options,
    // jsdom keeps every document it parsed from markup with ids alive (about 90 MB each for this
    // page), so the rounds are few enough to stay within Node's default heap.
    options.quick ? { rounds: 5, warmUp: 1 } : { rounds: 11, warmUp: 1 },
  );
  if (kept === 0) throw new Error('the page gave no text');
  window.close();
  return { ...result, name: `extract ${(page.length / 1e6).toFixed(2)} MB page (${(kept / 1e6).toFixed(2)} MB kept)` };
}
