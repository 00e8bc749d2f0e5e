import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { LookupFunction } from 'node:net';
import type { Readable, Transform } from 'node:stream';
import { ServiceError } from '../errors';
import { isPublicAddress } from './addresses';
import type { CacheHeaders } from './cacheLifetime';
import { codingsOf, decodersFor } from './codings';
import { BusyError, type ByteBudget } from './fetchGate';

/** One upstream answer: a redirect to follow, or the whole body, its content codings undone, within the size cap. */
export type UpstreamAnswer =
  | { kind: 'redirect'; location: string }
  | { kind: 'page'; status: number; contentType: string; body: Buffer; cacheHeaders: CacheHeaders };

export interface UpstreamOptions {
  maxBytes: number;
  signal: AbortSignal;
  /** When false, every address the host name resolves to must be public. */
  internalAllowed: boolean;
  /** Counts the decoded body's bytes against the page fetch's caps. */
  budget?: ByteBudget | undefined;
}

/**
 * Resolves the name and checks every address before the socket connects to one of them, so
 * that a name that resolves differently a moment later (DNS rebinding) cannot slip through.
 */
export function guardedLookup(internalAllowed: boolean): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, addresses: LookupAddress[]) => {
      if (error) return callback(error, '', 0);
      if (!internalAllowed && addresses.some((entry) => !isPublicAddress(entry.address))) {
        return callback(new ServiceError(403, 'This host resolves to an internal address.'), '', 0);
      }
      if (options.all) return callback(null, addresses);
      const first = addresses[0];
      if (first === undefined) return callback(new Error('no address'), '', 0);
      return callback(null, first.address, first.family);
    });
  };
}

const tooLarge = () => new ServiceError(502, 'The page is larger than the service fetches.');

/**
 * Reads the body as it comes, its content codings undone on the way: `maxBytes` caps both the
 * bytes received and the bytes decoded, and the budget counts the decoded bytes held, so that a
 * small compressed page that inflates to gigabytes stops at the cap, never in memory.
 */
function readBody(response: IncomingMessage, { maxBytes, signal, budget }: UpstreamOptions): Promise<Buffer> {
  let decoders: Transform[];
  try {
    decoders = decodersFor(codingsOf(response.headers['content-encoding'] ?? ''));
  } catch (error) {
    // Refused unread: too many codings, or one this service cannot undo.
    response.destroy();
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  return new Promise((resolve, reject) => {
    let settled = false;
    // Rejected before the streams close: closing raises "broke off", which must not win.
    const fail = (error: Error): void => {
      if (settled) return;
      settled = true;
      reject(error);
      response.destroy();
      for (const decoder of decoders) decoder.destroy();
    };
    const declared = Number(response.headers['content-length']);
    if (Number.isFinite(declared) && declared > maxBytes) return fail(tooLarge());
    let received = 0;
    response.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > maxBytes) fail(tooLarge());
    });
    const chunks: Buffer[] = [];
    let size = 0;
    const decoded = decoders.reduce<Readable>((from, decoder) => from.pipe(decoder), response);
    decoded.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) return fail(tooLarge());
      if (budget?.take(chunk.length) === false)
        return fail(new BusyError('The service holds as many page bytes as it may; try again shortly.'));
      chunks.push(chunk);
    });
    decoded.on('end', () => {
      if (settled) return;
      settled = true;
      resolve(Buffer.concat(chunks));
    });
    for (const decoder of decoders)
      decoder.on('error', () => fail(new ServiceError(502, "The page's compressed answer is broken.")));
    const broken = () =>
      fail(signal.aborted ? timedOut() : new ServiceError(502, "The page's server broke off the answer."));
    response.on('error', broken);
    response.on('aborted', broken);
  });
}

const timedOut = () => new ServiceError(504, "The page's server did not answer in time.");

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** One GET to the page's server, following nothing: redirects are handed back to be checked. */
export function requestUpstream(url: URL, options: UpstreamOptions): Promise<UpstreamAnswer> {
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(
      url,
      {
        method: 'GET',
        headers: {
          Accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.5',
          'Accept-Encoding': 'identity',
          'User-Agent': 'Halvora/1.0',
        },
        lookup: guardedLookup(options.internalAllowed),
        signal: options.signal,
      },
      (response) => {
        const status = response.statusCode ?? 0;
        const location = response.headers.location;
        if (redirectStatuses.has(status) && location !== undefined) {
          // The redirect's own body is dropped; a failure while dropping it must not go unheard.
          response.on('error', () => undefined);
          response.resume();
          return resolve({ kind: 'redirect', location });
        }
        const { headers } = response;
        const contentType = headers['content-type'] ?? '';
        const cacheHeaders = {
          cacheControl: headers['cache-control'],
          expires: headers.expires,
          date: headers.date,
          age: headers.age,
        };
        readBody(response, options).then(
          (body) => resolve({ kind: 'page', status, contentType, body, cacheHeaders }),
          reject,
        );
      },
    );
    request.on('error', (error) => {
      if (error instanceof ServiceError) return reject(error);
      if (options.signal.aborted) return reject(timedOut());
      reject(new ServiceError(502, "The page's server cannot be reached."));
    });
    request.end();
  });
}
