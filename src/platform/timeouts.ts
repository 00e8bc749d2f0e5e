/** Feeds, pages and JSON give up after this long; a constant so browser tests can fake the clock. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The answer of `pending`, or a failure once `timeoutMs` have passed from now. */
export function answerWithin<T>(pending: Promise<T>, timeoutMs = REQUEST_TIMEOUT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Timed out')), timeoutMs);
  });
  return Promise.race([pending, late]).finally(() => clearTimeout(timer));
}
