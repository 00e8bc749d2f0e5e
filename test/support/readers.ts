/** One reader's request: the page it opens and the address it comes from. */
export interface ReaderRequest {
  path: string;
  client: string;
}

export interface ReaderAnswer extends ReaderRequest {
  status: number;
  body: string;
}

/** The reader's address for `n` (0 to 65,535), in 10.0.0.0/8, unique per reader. */
export const readerAddress = (n: number): string => `10.1.${Math.floor(n / 256)}.${n % 256}`;

/**
 * `count` readers each opening `perReader` of the papers, every paper by as many readers: reader
 * r opens papers r, r + 1, … (modulo the number of papers), so that the first openings of each
 * paper come at once.
 */
export function readersOpening(papers: readonly string[], count: number, perReader: number): ReaderRequest[] {
  const requests: ReaderRequest[] = [];
  for (let step = 0; step < perReader; step += 1)
    for (let reader = 0; reader < count; reader += 1)
      requests.push({ path: papers[(reader + step) % papers.length] ?? '', client: readerAddress(reader) });
  return requests;
}

/**
 * Sends the requests through `base` with `concurrency` under way at once, each with the reader's
 * address in `X-Forwarded-For`; `onAnswer` sees each answer as it comes. Every answer is kept.
 */
export async function sendAll(
  base: string,
  requests: readonly ReaderRequest[],
  concurrency: number,
  onAnswer: (done: number) => void | Promise<void> = () => undefined,
): Promise<ReaderAnswer[]> {
  const answers: ReaderAnswer[] = [];
  let next = 0;
  async function worker(): Promise<void> {
    while (next < requests.length) {
      const request = requests[next];
      next += 1;
      let status = 0;
      let body = '';
      try {
        const response = await fetch(new URL(request.path, base), {
          headers: { 'X-Forwarded-For': request.client },
          signal: AbortSignal.timeout(30_000),
        });
        status = response.status;
        body = await response.text();
      } catch (error) {
        body = error instanceof Error ? error.message : String(error);
      }
      answers.push({ ...request, status, body });
      await onAnswer(answers.length);
    }
  }
  await Promise.all(Array.from({ length: concurrency }, worker));
  return answers;
}
