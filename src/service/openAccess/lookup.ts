import { ServiceError } from '../errors';
import { BusyError, type ByteBudget } from '../fetch/fetchGate';
import type { FetchedText } from '../fetch/pageFetch';
import type { OpenAccessAnswer } from './answer';
import type { AnswerCache, KeptAnswer } from './cache';
import { fullTextAddress, openHitOf, searchAddress } from './europePmc';
import { sharedJatsConverter, type JatsConversion, type JatsConverter } from './jatsConverter';
import { locationOf, recordAddress } from './unpaywall';

/** The outside services the lookup asks, as the operator configured them. */
export interface OpenAccessEndpoints {
  /** Europe PMC's REST base, e.g. `https://www.ebi.ac.uk/europepmc/webservices/rest`, or null. */
  europePmc: string | null;
  /** An Unpaywall-compatible base, e.g. `https://api.unpaywall.org/v2`, or null. */
  unpaywall: string | null;
  /** The contact e-mail Unpaywall asks every caller for. */
  email: string;
}

/** One GET to an outside service under the page fetch's rules; `budget` counts its bytes. */
export type UpstreamRead = (address: string, budget: () => ByteBudget) => Promise<FetchedText>;

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const MAX_LOCATION_HOSTS = 10_000;

/**
 * A DOI: `10.`, a registrant (digits, with dot-separated subdivisions), `/`, and a suffix of
 * printable characters (no spaces, controls or quotes). Dots and slashes may stand in the suffix,
 * as real DOIs carry them; addresses take the whole DOI as one encoded component.
 */
const DOI_FORM = /^10\.\d{4,9}(?:\.\d{1,9})*\/[^\s\p{C}"<>]{1,300}$/u;

/** A DOI as the app sends it (`10.…/…`, `doi:10.…`, or a doi.org address), lower case; undefined when it is none. */
export function normaliseDoi(raw: string): string | undefined {
  const doi = raw
    .trim()
    .replace(/^(?:doi:|https?:\/\/(?:dx\.)?doi\.org\/)/i, '')
    .toLowerCase();
  return DOI_FORM.test(doi) ? doi : undefined;
}

function json(answer: FetchedText, what: string): unknown {
  try {
    return JSON.parse(answer.text);
  } catch {
    throw new ServiceError(502, `${what} answered something that is not JSON.`);
  }
}

const okOrFail = (answer: FetchedText, what: string): FetchedText => {
  if (answer.status < 200 || answer.status > 299) throw new ServiceError(502, `${what} answered ${answer.status}.`);
  return answer;
};

/**
 * The open-access lookup: Europe PMC first (its JATS full text, converted), else the
 * Unpaywall-compatible index's best location, else none. A found copy is kept for a day, a miss
 * for an hour; a lookup that could not ask every service and found nothing fails, uncached, so
 * that an outage is not remembered as "no free copy". Lookups of one DOI under way at once share
 * one set of requests. Full texts convert on the conversion threads (`convert`), never where
 * requests are answered. Only the DOI (and to Unpaywall the contact e-mail) leaves the service.
 */
export function createOpenAccessLookup(
  endpoints: OpenAccessEndpoints,
  read: UpstreamRead,
  cache: AnswerCache,
  convert: JatsConverter = sharedJatsConverter,
) {
  const underWay = new Map<string, Promise<KeptAnswer>>();
  /** Hosts of the landing pages answered, the latest `MAX_LOCATION_HOSTS`: the page fetch may reach them. */
  const locationHosts = new Set<string>();
  const rememberHost = (host: string): void => {
    locationHosts.delete(host);
    locationHosts.add(host);
    for (const oldest of locationHosts) {
      if (locationHosts.size <= MAX_LOCATION_HOSTS) break;
      locationHosts.delete(oldest);
    }
  };

  async function fromEuropePmc(base: string, doi: string, budget: () => ByteBudget): Promise<OpenAccessAnswer> {
    const search = json(okOrFail(await read(searchAddress(base, doi), budget), 'Europe PMC'), 'Europe PMC');
    const hit = openHitOf(search, doi);
    if (hit === undefined) return { kind: 'none' };
    const xml = await read(fullTextAddress(base, hit.pmcid), budget);
    // Searched as open, yet without a full text to hand over: the other index may know a copy.
    if (xml.status === 404) return { kind: 'none' };
    let conversion: JatsConversion;
    try {
      conversion = await convert(okOrFail(xml, 'Europe PMC').text, hit.pmcid);
    } catch (error) {
      if (error instanceof ServiceError) throw error;
      throw new ServiceError(502, 'Europe PMC answered a full text that is not XML.');
    }
    // A text over the conversion's budget is no usable copy: the other index may know one.
    if (conversion.kind === 'unusable' || conversion.markup === '') return { kind: 'none' };
    const { markup } = conversion;
    return { kind: 'text', markup, source: { name: 'Europe PMC', version: hit.version, url: hit.url } };
  }

  async function fromUnpaywall(base: string, doi: string, budget: () => ByteBudget): Promise<OpenAccessAnswer> {
    const answer = await read(recordAddress(base, doi, endpoints.email), budget);
    // The index answers 404 for a DOI it does not know.
    if (answer.status === 404) return { kind: 'none' };
    return locationOf(json(okOrFail(answer, 'The open-access index'), 'The open-access index'));
  }

  async function lookUp(doi: string, budget: () => ByteBudget): Promise<KeptAnswer> {
    let failure: Error | undefined;
    const sources: [string | null, typeof fromEuropePmc][] = [
      [endpoints.europePmc, fromEuropePmc],
      [endpoints.unpaywall, fromUnpaywall],
    ];
    for (const [base, ask] of sources) {
      if (base === null) continue;
      try {
        const answer = await ask(base, doi, budget);
        if (answer.kind !== 'none') return await cache.put(doi, answer, DAY_MS);
      } catch (error) {
        // The conversion threads are full: the client comes back later, and nothing is kept.
        if (error instanceof BusyError) throw error;
        failure ??= error instanceof Error ? error : new ServiceError(502, 'An open-access service failed.');
      }
    }
    if (failure !== undefined) throw failure;
    return cache.put(doi, { kind: 'none' }, HOUR_MS);
  }

  return {
    /**
     * The best free copy of the paper. `admit` is asked for a byte budget only when an outside
     * service must be asked: an answer from the cache takes no place under the fetch caps. The
     * answer comes with its JSON text, to be sent as it is.
     */
    async find(rawDoi: string, admit: () => ByteBudget): Promise<KeptAnswer> {
      const doi = normaliseDoi(rawDoi);
      if (doi === undefined) throw new ServiceError(400, 'Give the paper as ?doi=10.…/….');
      const kept = (await cache.get(doi)) ?? (await (underWay.get(doi) ?? start(doi, admit)));
      const { answer } = kept;
      if (answer.kind === 'location' && answer.landing !== null) rememberHost(new URL(answer.landing).host);
      return kept;
    },
    /** The hosts of landing pages the lookup has named. */
    locationHosts: (): ReadonlySet<string> => locationHosts,
  };

  function start(doi: string, admit: () => ByteBudget): Promise<KeptAnswer> {
    let budget: ByteBudget | undefined;
    const shared = lookUp(doi, () => (budget ??= admit())).finally(() => underWay.delete(doi));
    underWay.set(doi, shared);
    return shared;
  }
}

export type OpenAccessLookup = ReturnType<typeof createOpenAccessLookup>;
