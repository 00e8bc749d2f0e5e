import { compress, prepare, type Prepared } from '../respond';
import { convertFeed, FeedSourceError } from './convert';
import { sourceHash } from './sourceHash';

const jsonType = 'application/json; charset=utf-8';

/** One source text to turn into the bytes a feed is served as. */
export interface FeedJob {
  /** The source as text, or as UTF-8 bytes read from a file. */
  source: string | Uint8Array;
  dataSource: string | undefined;
  /** Hash of the source text of the copy in service: the same text is not converted again. */
  servedHash: string | undefined;
  /** ETag of the copy in service: a conversion to the same bytes skips the costly compression. */
  servedEtag: string | undefined;
  /** Hash of an empty answer held back (see `FeedState`): the same text again is only counted. */
  heldEmptyHash: string | undefined;
}

export type FeedJobResult =
  /** The text is the one in service. */
  | { kind: 'same' }
  /** The text is the empty answer held back. */
  | { kind: 'same-empty'; hash: string }
  /** Converted; `prepared` has no compressed forms when its ETag is the one in service. */
  | { kind: 'converted'; hash: string; items: number | null; prepared: Prepared }
  /** The text gives no feed: `message` says why. */
  | { kind: 'refused'; message: string };

/**
 * Hashes, converts and compresses one source text. This is the costly part of a feed update (a
 * 14 MB feed takes seconds), so it runs on the conversion thread, never where requests are answered.
 */
export function runFeedJob(job: FeedJob): FeedJobResult {
  const text = typeof job.source === 'string' ? job.source : new TextDecoder().decode(job.source);
  const hash = sourceHash(text);
  if (hash === job.servedHash) return { kind: 'same' };
  if (hash === job.heldEmptyHash) return { kind: 'same-empty', hash };
  try {
    const { json, items } = convertFeed(text, job.dataSource);
    const identity = prepare(json, jsonType);
    return {
      kind: 'converted',
      hash,
      items,
      prepared: identity.etag === job.servedEtag ? identity : compress(identity),
    };
  } catch (error) {
    if (error instanceof FeedSourceError) return { kind: 'refused', message: error.message };
    throw error;
  }
}

/** The buffers of a result, handed over to the receiving thread rather than copied. */
export function transferablesOf(result: FeedJobResult): ArrayBuffer[] {
  if (result.kind !== 'converted') return [];
  const { prepared } = result;
  const views = [prepared.body, ...Object.values(prepared.encoded ?? {}).map((form) => form.body)];
  return [...new Set(views.map((view) => view.buffer))].filter(
    (buffer): buffer is ArrayBuffer => buffer instanceof ArrayBuffer,
  );
}
