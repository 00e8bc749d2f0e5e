import { XMLParser } from 'fast-xml-parser';
import { convertAbstracts } from '../src/service/convert';
import { rdfFeed } from './perf-fixtures';
import { compare, type BenchOptions, type Comparison } from './timing';

const ITEMS = 500;
/** Runs per timed round: garbage collection then falls evenly on both sides instead of on a few rounds. */
const BATCH = 5;

function repeat(run: () => unknown): void {
  for (let i = 0; i < BATCH; i++) run();
}

/** Converting a 500-paper RSS 1.0 feed to the abstracts JSON against fast-xml-parser parsing it alone. */
export async function benchConvert(options: BenchOptions): Promise<Comparison> {
  const xml = rdfFeed(ITEMS);
  // The parser options the service uses, so that the baseline does the same parsing work.
  const parser = new XMLParser({
    parseTagValue: false,
    removeNSPrefix: true,
    cdataPropName: '#cdata-section',
    ignoreAttributes: false,
  });
  if (convertAbstracts(xml).RDF.item.length !== ITEMS) throw new Error('the conversion lost papers');
  const result = await compare(
    {
      name: `convert a ${ITEMS}-item RSS 1.0 feed`,
      subject: 'convertAbstracts',
      baseline: 'XMLParser.parse',
      limit: 1.3,
    },
    () => repeat(() => convertAbstracts(xml)),
    () => repeat(() => parser.parse(xml)),
    options,
    options.quick ? { rounds: 3, warmUp: 1 } : { rounds: 31, warmUp: 6 },
  );
  const perRun = (ms: number) => ms / BATCH;
  result.subjectMs = perRun(result.subjectMs);
  result.baselineMs = perRun(result.baselineMs);
  return { ...result, name: `${result.name} (${(xml.length / 1e6).toFixed(2)} MB)` };
}
