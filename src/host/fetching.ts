import { REQUEST_TIMEOUT_MS, TimedOut } from '../platform/timeouts';

export { answerWithin, REQUEST_TIMEOUT_MS } from '../platform/timeouts';

/**
 * GET within the time-out; a non-2xx answer is a failure. The body is read inside the time-out
 * too, so a stalled body cannot leave the view waiting. Every request revalidates its cached copy
 * (`no-cache`): an unchanged feed comes back as 304 and moves no bytes, and a refresh never shows
 * a copy older than the service's.
 */
export async function getWithin<T>(
  url: string,
  read: (response: Response) => Promise<T>,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal, credentials: 'same-origin', cache: 'no-cache' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return await read(response);
  } catch (error) {
    if (controller.signal.aborted) throw new TimedOut({ cause: error });
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export const readJson = (response: Response): Promise<unknown> => response.json();
export const readText = (response: Response): Promise<string> => response.text();
