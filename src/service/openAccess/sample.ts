import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { isRecord } from '../records';
import type { FetchedText } from '../fetch/pageFetch';
import type { OpenAccessEndpoints } from './lookup';

/** The addresses the lookup asks in sample mode; they never reach a network. */
export const sampleEndpoints = (email: string): OpenAccessEndpoints => ({
  europePmc: 'http://open-access.samples.invalid/europepmc',
  unpaywall: 'http://open-access.samples.invalid/unpaywall',
  email,
});

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const notFound: FetchedText = { status: 404, text: '{"message": "not found"}' };

async function readJson(path: string): Promise<unknown> {
  return JSON.parse(await readFile(path, 'utf8')) as unknown;
}

/**
 * Answers the lookup's requests from a folder, in the outside services' own shapes, so that the
 * bundled samples show free copies with no network: `europepmc/search.json` holds Europe PMC
 * search results (each request is answered with the ones of its DOI), `europepmc/<PMCID>.xml`
 * the JATS full texts, and `unpaywall/records.json` a list of Unpaywall records.
 */
export function sampleUpstream(dir: string): (address: string) => Promise<FetchedText> {
  return async (address) => {
    const url = new URL(address);
    const [service, ...rest] = url.pathname.split('/').filter(Boolean);
    if (service === 'europepmc' && rest[0] === 'search') {
      const doi = /DOI:"([^"]*)"/i.exec(url.searchParams.get('query') ?? '')?.[1]?.toLowerCase();
      const search = await readJson(join(dir, 'europepmc', 'search.json'));
      const results = isRecord(search) && isRecord(search.resultList) ? list(search.resultList.result) : [];
      const found = results.filter((result) => isRecord(result) && String(result.doi).toLowerCase() === doi);
      return { status: 200, text: JSON.stringify({ hitCount: found.length, resultList: { result: found } }) };
    }
    if (service === 'europepmc' && rest[1] === 'fullTextXML' && /^PMC\d+$/.test(rest[0] ?? '')) {
      const xml = await readFile(join(dir, 'europepmc', `${rest[0]}.xml`), 'utf8').catch(() => undefined);
      return xml === undefined ? notFound : { status: 200, text: xml };
    }
    if (service === 'unpaywall') {
      const doi = decodeURIComponent(rest.join('/')).toLowerCase();
      const records = list(await readJson(join(dir, 'unpaywall', 'records.json')));
      const record = records.find((entry) => isRecord(entry) && String(entry.doi).toLowerCase() === doi);
      return record === undefined ? notFound : { status: 200, text: JSON.stringify(record) };
    }
    return notFound;
  };
}
