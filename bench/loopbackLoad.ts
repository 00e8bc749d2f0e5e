import { existsSync, readFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { createGzip } from 'node:zlib';
import { median, type Comparison } from './timing';

/** The value at the 99th percentile of a set of timings. */
export function percentile99(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? Number.NaN;
}

/** Milliseconds of one GET, its body read; throws unless it answers 200. */
export async function timedGet(url: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(url);
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  return performance.now() - started;
}

/** Resident memory of a process in MB (Linux), or undefined where /proc cannot tell. */
export function residentMegabytes(pid: number): number | undefined {
  const status = `/proc/${pid}/status`;
  if (!existsSync(status)) return undefined;
  const kilobytes = /VmRSS:\s+(\d+)\s+kB/.exec(readFileSync(status, 'utf8'))?.[1];
  return kilobytes === undefined ? undefined : Number(kilobytes) / 1024;
}

/** The highest resident memory of a process while `work` runs, sampled every 10 ms. */
export async function peakMegabytes(pid: number, work: () => Promise<unknown>): Promise<number> {
  let peak = residentMegabytes(pid) ?? 0;
  const sampler = setInterval(() => (peak = Math.max(peak, residentMegabytes(pid) ?? 0)), 10);
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  return Math.max(peak, residentMegabytes(pid) ?? 0);
}

/**
 * A gzip body that inflates to `bytes` zero bytes (some 1 KB per MB): one member of 256 MB made a
 * megabyte at a time, repeated (a gzip body may hold several members, read one after another).
 */
async function gzipBomb(bytes: number): Promise<Buffer> {
  const megabyte = Buffer.alloc(1024 * 1024);
  const compressed: Buffer[] = [];
  const zeros = Readable.from(Array.from({ length: 256 }, () => megabyte));
  for await (const chunk of zeros.pipe(createGzip({ level: 9 }))) compressed.push(chunk as Buffer);
  const member = Buffer.concat(compressed);
  return Buffer.concat(Array.from({ length: Math.ceil(bytes / (256 * megabyte.length)) }, () => member));
}

/**
 * A page server on 127.0.0.1 answering every path with the same page of `bytes` bytes; with
 * `gzip`, a gzip bomb: a small body that inflates to `bytes`.
 */
export async function startPageServer(
  bytes: number,
  contentEncoding?: 'gzip',
): Promise<{ host: string; close(): Promise<void> }> {
  const page = contentEncoding === 'gzip' ? await gzipBomb(bytes) : Buffer.alloc(bytes, 'x');
  const headers = {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': page.length,
    ...(contentEncoding && { 'Content-Encoding': contentEncoding }),
  };
  const server: Server = createServer((_, response) => response.writeHead(200, headers).end(page));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    host: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => (server.closeAllConnections(), server.close(() => resolve()))),
  };
}

/**
 * One GET from a given loopback source address (127.0.0.2, 127.0.0.3, …: Linux answers the whole
 * 127/8 on loopback), so that one machine plays many clients. Resolves to the status; the body is
 * read and dropped.
 */
export function getFrom(url: string, localAddress: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { localAddress, agent: false }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
      response.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/** `/health` p99s of rounds during a conversion against idle ones, by their medians, held to 3×. */
export function healthDuringConversion(name: string, busy: readonly number[], idle: readonly number[]): Comparison {
  const [subjectMs, baselineMs] = [median(busy), median(idle)];
  return {
    name,
    subject: 'during conversion',
    baseline: 'idle',
    subjectMs,
    baselineMs,
    ratio: subjectMs / baselineMs,
    limit: 3,
  };
}
