/*
 * Runs the open-access lookup and its answer cache with a scripted reader in place of the network.
 * A case scripts replies for the search, the full text and the index record; the reader picks one
 * by the address asked and logs that address, so the length of the log tells whether a lookup
 * reached the services or was answered from the cache or a run under way. Time is a variable
 * handed in as the clock, which lets expiry be checked without waiting. The last part drives the
 * cache alone, over a real temporary folder.
 */
import { mkdtemp, readdir, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { ServiceError } from '../errors';
import type { FetchedText } from '../fetch/pageFetch';
import { answerCache } from './cache';
import { diskAnswerStore } from './diskStore';
import { BusyError } from '../fetch/fetchGate';
import type { JatsConverter } from './jatsConverter';
import { createOpenAccessLookup, normaliseDoi, type UpstreamRead } from './lookup';

/**
 * Already in the form `normaliseDoi` returns, so the hit and the DOI asked for agree.
 */
const DOI = '10.1000/xyz.1';
const endpoints = {
  europePmc: 'https://epmc.example/rest',
  unpaywall: 'https://oa.example/v2',
  email: 'ops@j.example',
};
/**
 * The scripted reader ignores its budget argument, so this serves only to satisfy the signature of
 * `find`.
 */
const budget = { take: () => true };

// Answers in the services' documented shapes: Europe PMC's search (resultType=core) and an Unpaywall record.
const search = (result: Record<string, unknown>) =>
  JSON.stringify({ hitCount: 1, resultList: { result: [{ doi: DOI, pmcid: 'PMC42', inEPMC: 'Y', ...result }] } });
const jats = '<article><body><sec><title>Methods</title><p>Done.</p></sec></body></article>';
/**
 * With `null` the index knows the paper but has no copy, which is a different path from its 404
 * for an unknown DOI.
 */
const record = (best: unknown) => JSON.stringify({ doi: DOI, is_oa: best !== null, best_oa_location: best });
/**
 * Cases override single fields: without an institution the source is named after the address's
 * host, and without a landing page its address is the PDF's.
 */
const repository = {
  host_type: 'repository',
  repository_institution: 'Zenodo',
  version: 'acceptedVersion',
  license: 'cc-by',
  url_for_landing_page: 'https://zenodo.example/records/1',
  url_for_pdf: 'https://zenodo.example/records/1/file.pdf',
};

type Script = Record<'search' | 'xml' | 'record', FetchedText | Error>;
const ok = (text: string): FetchedText => ({ status: 200, text });

/**
 * Leaving out `convert` passes undefined, so the lookup's default applies and the full text goes
 * through the real shared conversion threads.
 */
function lookupWith(script: Partial<Script>, now = () => 0, convert?: JatsConverter) {
  const asked: string[] = [];
  const read: UpstreamRead = (address) => {
    asked.push(address);
    // Whatever is neither a search nor a full text counts as the index's record.
    const part = address.includes('/search?') ? 'search' : address.endsWith('/fullTextXML') ? 'xml' : 'record';
    // An unscripted part answers 404. The lookup takes that as "no copy" from the full text and
    // the index, but as a failure from the search, so cases that reach the services script the
    // search.
    const answer = script[part] ?? { status: 404, text: '' };
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  // The null store keeps answers in memory only, so each call starts with an empty cache.
  const lookup = createOpenAccessLookup(endpoints, read, answerCache(null, undefined, now), convert);
  return { lookup, asked, find: async (doi = DOI) => (await lookup.find(doi, () => budget)).answer };
}

describe('the choice of copy', () => {
  test.each([
    [
      'Europe PMC open access: its converted full text',
      { search: ok(search({ isOpenAccess: 'Y' })), xml: ok(jats) },
      {
        kind: 'text',
        markup: '<h2>Methods</h2><p>Done.</p>',
        source: { name: 'Europe PMC', version: 'published version', url: 'https://europepmc.org/article/PMC/PMC42' },
      },
    ],
    [
      "an author manuscript in Europe PMC, with Europe PMC's own page",
      {
        search: ok(
          search({
            isOpenAccess: 'N',
            authMan: 'Y',
            fullTextUrlList: {
              fullTextUrl: [{ site: 'Europe_PMC', documentStyle: 'html', url: 'https://europepmc.org/articles/PMC42' }],
            },
          }),
        ),
        xml: ok(jats),
      },
      {
        kind: 'text',
        source: { name: 'Europe PMC', version: 'author manuscript', url: 'https://europepmc.org/articles/PMC42' },
      },
    ],
    [
      'not open in Europe PMC: the index’s best location',
      { search: ok(search({ isOpenAccess: 'N' })), record: ok(record(repository)) },
      {
        kind: 'location',
        landing: 'https://zenodo.example/records/1',
        pdf: 'https://zenodo.example/records/1/file.pdf',
        licence: 'cc-by',
        host: 'repository',
        source: { name: 'Zenodo', version: 'author manuscript', url: 'https://zenodo.example/records/1' },
      },
    ],
    [
      'open in the search yet without a full text (404): the index',
      {
        search: ok(search({ isOpenAccess: 'Y' })),
        record: ok(record({ ...repository, url_for_landing_page: null, repository_institution: null })),
      },
      {
        kind: 'location',
        landing: null,
        source: { name: 'zenodo.example', url: 'https://zenodo.example/records/1/file.pdf' },
      },
    ],
    [
      'another paper found by the search, a record without a location',
      {
        search: ok(
          JSON.stringify({
            resultList: { result: [{ doi: '10.1000/other', pmcid: 'PMC1', inEPMC: 'Y', isOpenAccess: 'Y' }] },
          }),
        ),
        record: ok(record(null)),
      },
      { kind: 'none' },
    ],
    [
      'a DOI the index does not know (404)',
      { search: ok('{"hitCount": 0, "resultList": {"result": []}}') },
      { kind: 'none' },
    ],
    [
      'a location whose addresses are not http(s)',
      {
        search: ok('{}'),
        record: ok(
          record({ ...repository, url_for_landing_page: 'javascript:alert(1)', url_for_pdf: 'ftp://x/y.pdf' }),
        ),
      },
      { kind: 'none' },
    ],
  ])('%s', async (_, script, expected) => {
    // Only the fields a case names are compared, which is why some leave out the markup or the
    // licence.
    expect(await lookupWith(script).find()).toMatchObject(expected);
  });

  test('a failed service with nothing found elsewhere fails, uncached; a copy found elsewhere is answered', async () => {
    // The index is still asked after the search fails; as it has no copy either, the first failure
    // is what the caller gets.
    const down = lookupWith({ search: { status: 503, text: '' }, record: ok(record(null)) });
    await expect(down.find()).rejects.toThrow('Europe PMC answered 503.');
    await expect(down.find()).rejects.toThrow(ServiceError);
    // Two lookups of two requests each: a remembered failure or miss would have left the count at
    // 2.
    expect(down.asked).toHaveLength(4);
    const elsewhere = lookupWith({ search: new ServiceError(504, 'late'), record: ok(record(repository)) });
    expect(await elsewhere.find()).toMatchObject({ kind: 'location' });
    // The record is unscripted, so the index answers 404 and the search's failure to parse is what
    // remains to report.
    const broken = lookupWith({ search: ok('<html>busy</html>') });
    await expect(broken.find()).rejects.toThrow('not JSON');
  });

  test('a full text over the conversion budget gives way to the index; full conversion threads answer busy', async () => {
    const script = { search: ok(search({ isOpenAccess: 'Y' })), xml: ok(jats), record: ok(record(repository)) };
    // An unusable conversion becomes `none` inside the Europe PMC step, not a failure, so the loop
    // moves on to the index.
    const overBudget: JatsConverter = () => Promise.resolve({ kind: 'unusable', reason: 'it took over 15000 ms' });
    expect(await lookupWith(script, undefined, overBudget).find()).toMatchObject({ kind: 'location' });
    // For this to arrive unchanged `BusyError` must be a `ServiceError`, since the Europe PMC step
    // turns other conversion errors into a 502.
    const full = lookupWith(script, undefined, () => Promise.reject(new BusyError('busy')));
    await expect(full.find()).rejects.toBeInstanceOf(BusyError);
    // Nothing is kept, and the index is not asked in its place.
    await expect(full.find()).rejects.toBeInstanceOf(BusyError);
    expect(full.asked.filter((address) => address.startsWith(endpoints.unpaywall))).toEqual([]);
  });

  test('lookups of one DOI at once, however it is written, ask once', async () => {
    const found = lookupWith({ search: ok(search({ isOpenAccess: 'Y' })), xml: ok(jats) });
    // All three spellings normalise to one key. No await lies between the look into the runs under
    // way and the entry of a new one, so the later two join the first: one search and one full
    // text.
    await Promise.all([found.find(), found.find('https://doi.org/10.1000/XYZ.1'), found.find('doi:10.1000/xyz.1')]);
    expect(found.asked).toHaveLength(2);
  });

  // Both cases cost two requests a run: search and full text for the copy, search and index (404)
  // for the miss.
  test.each([
    ['a copy, for a day', { search: ok(search({ isOpenAccess: 'Y' })), xml: ok(jats) }, 24 * 60],
    ['a miss, for an hour', { search: ok('{}') }, 60],
  ])('%s is kept', async (_, script, minutes) => {
    let now = 0;
    const kept = lookupWith(script, () => now);
    await kept.find();
    // A minute before the end, 1439 of 1440 or 59 of 60, the answer still comes from the cache.
    now = (minutes - 1) * 60_000;
    await kept.find();
    expect(kept.asked).toHaveLength(2);
    // Life counts from the first lookup. Had the read just before the end prolonged it, this
    // lookup would ask nothing and the count would stay at 2.
    now = (minutes + 1) * 60_000;
    await kept.find();
    expect(kept.asked).toHaveLength(4);
  });

  // `10.1/x` fails because the registrant needs at least four digits. The DOI is checked before
  // the cache or a service is asked, so the empty script is not touched.
  test.each(['', 'abc', '10.1/x', '10.1000/has space', 'javascript:alert(1)'])('%j is no DOI', async (doi) => {
    await expect(lookupWith({}).find(doi)).rejects.toMatchObject({ status: 400 });
    expect(normaliseDoi(doi)).toBeUndefined();
  });
});

describe('answerCache', () => {
  test('kept on disk across restarts until it expires; memory and disk stay within their bounds', async () => {
    // The inner folder does not exist yet; the store has to create it.
    const dir = join(await mkdtemp(join(tmpdir(), 'halvora-oa-')), 'open-access');
    let now = 0;
    // Three blocks of 1 KB: a file takes its size rounded up to whole blocks.
    const disk = { bytes: 3000, files: 100, blockBytes: 1000, entryBytes: 0 };
    // Each call has empty memory over the same folder, which is what a restart amounts to.
    const cacheIn = () =>
      answerCache(
        diskAnswerStore(dir, disk, () => now),
        1000,
        () => now,
      );
    const first = cacheIn();
    await first.put('10.1/a', { kind: 'none' }, 1000);
    const restarted = cacheIn();
    expect((await restarted.get('10.1/a'))?.answer).toEqual({ kind: 'none' });
    // An entry put at 0 for 1000 ms is gone at exactly 1000, not one millisecond later.
    now = 1000;
    expect(await restarted.get('10.1/a')).toBeUndefined();

    const big = {
      kind: 'text',
      markup: 'x'.repeat(300),
      source: { name: 'Europe PMC', version: '', url: 'https://e.example/' },
    } as const;
    // A file with any content counts as at least one block of 1000, so four would count 4000 or
    // more against the 3000 allowed and an older one must go.
    for (const key of ['10.1/b', '10.1/c', '10.1/d', '10.1/e']) await restarted.put(key, big, 10_000);
    const files = await readdir(dir);
    const sizes = await Promise.all(files.map(async (name) => (await stat(join(dir, name))).size));
    expect(sizes.reduce((sum, size) => sum + Math.ceil(size / 1000) * 1000, 0)).toBeLessThanOrEqual(3000);
    const later = cacheIn();
    // Read through a fresh cache, so it comes from disk: the entry written last is among those
    // that stay.
    expect((await later.get('10.1/e'))?.answer).toEqual(big);
    expect(files.length).toBeLessThan(4);
  });
});
