import { createServer, type Server } from 'node:http';
import { freePort } from '../../support/ports';

/** What the fake answers for one request: a status and a JSON or XML body. */
export interface FakeAnswer {
  status: number;
  body: string;
  type?: string;
}

/**
 * A loopback stand-in for Europe PMC's REST search and full text and for an Unpaywall-compatible
 * index, in their own answer shapes. `answers` maps a request's path and query (`/europepmc/search?…`,
 * `/v2/10.5555/x?email=…`) to its answer; a path it does not know answers 404. `requests` lists
 * what it was asked, in order.
 */
export interface OpenAccessFake {
  /** e.g. "http://127.0.0.1:41235" */
  base: string;
  readonly requests: string[];
  stop(): Promise<void>;
}

export async function startOpenAccessFake(answer: (path: string) => FakeAnswer | undefined): Promise<OpenAccessFake> {
  const port = await freePort();
  const requests: string[] = [];
  const server: Server = createServer((request, response) => {
    const path = request.url ?? '/';
    requests.push(path);
    const found = answer(path) ?? { status: 404, body: '{"message": "not found"}' };
    response.writeHead(found.status, { 'Content-Type': found.type ?? 'application/json' });
    response.end(found.body);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
