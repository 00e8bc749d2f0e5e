import type { CapacitorHttp } from '@capacitor/core';
import { answerWithin, REQUEST_TIMEOUT_MS } from '../timeouts';

/** The native HTTP client's GET, as CapacitorHttp offers it. */
export type NativeHttp = Pick<typeof CapacitorHttp, 'get'>;

/**
 * GET through the phone's own HTTP client: other sites answer the app directly, with no
 * cross-origin rules and no proxy. Only http(s) addresses are fetched; a non-2xx answer, a
 * transport failure or no answer within the time-out rejects.
 */
export async function nativeGetText(http: NativeHttp, url: string, timeoutMs = REQUEST_TIMEOUT_MS): Promise<string> {
  const address = new URL(url);
  if (address.protocol !== 'http:' && address.protocol !== 'https:') throw new Error('Not an http(s) address');
  const response = await answerWithin(
    http.get({ url: address.href, responseType: 'text', connectTimeout: timeoutMs, readTimeout: timeoutMs }),
    timeoutMs,
  );
  if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
  if (typeof response.data !== 'string') throw new Error('The answer has no text');
  return response.data;
}

/** GET parsed as JSON; text that is not JSON rejects. */
export async function nativeGetJson(http: NativeHttp, url: string, timeoutMs = REQUEST_TIMEOUT_MS): Promise<unknown> {
  return JSON.parse(await nativeGetText(http, url, timeoutMs)) as unknown;
}
