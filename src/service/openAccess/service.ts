import { join } from 'node:path';
import type { OpenAccessConfig } from '../config';
import { createTextReader, type PageFetchLimits } from '../fetch/pageFetch';
import { answerCache, type AnswerCache } from './cache';
import { diskAnswerStore } from './diskStore';
import { jatsConverter, sharedJatsConverter, type JatsBudget } from './jatsConverter';
import { createOpenAccessLookup, type OpenAccessLookup } from './lookup';
import { sampleEndpoints, sampleUpstream } from './sample';

/** The data directory's folder for the lookup's answers. */
export const OPEN_ACCESS_FOLDER = 'open-access';

const hostOf = (base: string | null): string[] => (base === null ? [] : [new URL(base).host.toLowerCase()]);

/**
 * The lookup as configured. Requests go through the page fetch's reader, with its time and size
 * limits and its address rules: the configured endpoints' hosts are the only ones reached, and,
 * as with `allowHosts`, the operator's choice of them lets them lie on a private address; a
 * redirect elsewhere is refused. Full texts convert on the process's shared conversion threads,
 * or on threads of their own within `jatsBudget`. In sample mode the folder answers and the
 * cache stays in memory. `shareCache`, when given, puts a store the instances share behind the cache.
 */
export function openAccessLookupOf(
  config: OpenAccessConfig,
  dataDir: string | undefined,
  limits?: PageFetchLimits,
  jatsBudget?: JatsBudget,
  shareCache: (cache: AnswerCache) => AnswerCache = (cache) => cache,
): OpenAccessLookup {
  const convert = jatsBudget === undefined ? sharedJatsConverter : jatsConverter(jatsBudget);
  if (config.sampleDir !== null) {
    return createOpenAccessLookup(
      sampleEndpoints(config.email),
      sampleUpstream(config.sampleDir),
      shareCache(answerCache(null)),
      convert,
    );
  }
  const reader = createTextReader(
    {
      allowHosts: [...hostOf(config.europePmc), ...hostOf(config.unpaywall)],
      sampleHost: null,
      knownHosts: () => Promise.resolve(new Set<string>()),
    },
    limits,
  );
  const cache = shareCache(
    answerCache(dataDir === undefined ? null : diskAnswerStore(join(dataDir, OPEN_ACCESS_FOLDER))),
  );
  return createOpenAccessLookup(config, reader, cache, convert);
}
