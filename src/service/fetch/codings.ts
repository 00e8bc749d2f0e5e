import { Transform, type TransformCallback } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate, createInflateRaw } from 'node:zlib';
import { ServiceError } from '../errors';

/**
 * The most content codings a page may name. Servers compress once, rarely twice; a page that
 * names more is refused unread, since each layer costs a pass over the whole body.
 */
export const MAX_CODINGS = 2;

const KNOWN = new Set(['gzip', 'x-gzip', 'br', 'deflate']);

/**
 * The codings `Content-Encoding` names, in the order they were applied (`identity` left out).
 * More than `MAX_CODINGS`, or one this service cannot undo, is refused with a 502.
 */
export function codingsOf(contentEncoding: string): string[] {
  const codings = contentEncoding
    .split(',')
    .map((coding) => coding.trim().toLowerCase())
    .filter((coding) => coding !== '' && coding !== 'identity');
  if (codings.length > MAX_CODINGS)
    throw new ServiceError(502, `The page came in ${codings.length} content codings; at most ${MAX_CODINGS} are read.`);
  const unknown = codings.find((coding) => !KNOWN.has(coding));
  if (unknown !== undefined)
    throw new ServiceError(502, `The page came in an unknown content coding (${unknown.slice(0, 20)}).`);
  return codings;
}

/**
 * Inflates deflate both with its zlib wrapper (as the standard says) and without it, as servers
 * send it: the first two bytes tell (RFC 1950 §2.2: method 8, header a multiple of 31).
 */
class Inflate extends Transform {
  private inner: Transform | undefined;
  private head = Buffer.alloc(0);

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    if (this.inner) {
      this.inner.write(chunk, () => done());
      return;
    }
    this.head = Buffer.concat([this.head, chunk]);
    if (this.head.length < 2) return done();
    const wrapped = (this.head[0] & 0x0f) === 8 && ((this.head[0] << 8) | this.head[1]) % 31 === 0;
    const inner = wrapped ? createInflate() : createInflateRaw();
    this.inner = inner;
    inner.on('data', (data: Buffer) => this.push(data));
    inner.on('error', (error) => this.destroy(error));
    inner.write(this.head, () => done());
  }

  override _flush(done: TransformCallback): void {
    const inner = this.inner ?? createInflateRaw();
    if (!this.inner) {
      inner.on('data', (data: Buffer) => this.push(data));
      inner.write(this.head);
    }
    inner.once('error', done);
    inner.once('end', () => done());
    inner.end();
  }

  override _destroy(error: Error | null, done: (error: Error | null) => void): void {
    this.inner?.destroy();
    done(error);
  }
}

function decoderOf(coding: string): Transform {
  if (coding === 'br') return createBrotliDecompress();
  if (coding === 'deflate') return new Inflate();
  return createGunzip();
}

/** The streams that undo `codings` (as `codingsOf` gives them), last applied first. */
export function decodersFor(codings: readonly string[]): Transform[] {
  return [...codings].reverse().map(decoderOf);
}
