import type { CapacitorHttp } from '@capacitor/core';

/** The native HTTP client's GET, as CapacitorHttp offers it. */
export type NativeHttp = Pick<typeof CapacitorHttp, 'get'>;

/** Same limit as the web container's requests. */
export const NATIVE_TIMEOUT_MS = 30_000;

/**
 * GET through the phone's own HTTP client: other sites answer the app directly, with no
 * cross-origin rules and no proxy. Only http(s) addresses are fetched; a non-2xx answer, a
 * transport failure or no answer within the time-out rejects.
 */
export async function nativeGetText(http: NativeHttp, url: string, timeoutMs = NATIVE_TIMEOUT_MS): Promise<string> {
  const address = new URL(url);
  if (address.protocol !== 'http:' && address.protocol !== 'https:') throw new Error('Not an http(s) address');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Timed out')), timeoutMs);
  });
  try {
    const response = await Promise.race([
      http.get({ url: address.href, responseType: 'text', connectTimeout: timeoutMs, readTimeout: timeoutMs }),
      timedOut,
    ]);
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    if (typeof response.data !== 'string') throw new Error('The answer has no text');
    return response.data;
  } finally {
    clearTimeout(timer);
  }
}

/** GET parsed as JSON; text that is not JSON rejects. */
export async function nativeGetJson(http: NativeHttp, url: string, timeoutMs = NATIVE_TIMEOUT_MS): Promise<unknown> {
  return JSON.parse(await nativeGetText(http, url, timeoutMs)) as unknown;
}
