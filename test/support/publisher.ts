import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What the publisher does with the next requests. */
export type PublisherMode = 'serve' | 'fail' | 'hang';

/**
 * A publisher's feed server on loopback for tests: it serves `text` with an ETag and a
 * Last-Modified, answers 304 to a matching validator, fails with 500 or hangs on request,
 * and records every request's headers.
 */
export async function startPublisher(text: string) {
  const state = { text, version: 1, mode: 'serve' as PublisherMode, requests: [] as IncomingHttpHeaders[] };
  const sockets = new Set<Socket>();
  const server = createServer((request, response) => {
    state.requests.push(request.headers);
    if (state.mode === 'hang') return;
    if (state.mode === 'fail') return response.writeHead(500).end('upstream broken');
    const etag = `"v${state.version}"`;
    const headers = { ETag: etag, 'Last-Modified': new Date(Date.UTC(2026, 0, state.version)).toUTCString() };
    if (request.headers['if-none-match'] === etag) return response.writeHead(304, headers).end();
    response.writeHead(200, { ...headers, 'Content-Type': 'application/rss+xml; charset=utf-8' }).end(state.text);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/etoc.xml`;
  return {
    url,
    state,
    /** Publishes a new text under a new ETag. */
    publish(next: string) {
      state.text = next;
      state.version += 1;
      state.mode = 'serve';
    },
    setMode(mode: PublisherMode) {
      state.mode = mode;
    },
    close(): Promise<void> {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export type Publisher = Awaited<ReturnType<typeof startPublisher>>;

/** A small RSS 1.0 table of contents with one paper per title. */
export function abstractsRdf(channel: string, titles: string[]): string {
  const items = titles.map(
    (title, index) =>
      `<item rdf:about="urn:p${index}"><title>${title}</title><dc:title>${title}</dc:title><prism:doi>10.1000/${index}</prism:doi><content:encoded><![CDATA[<p>Abstract of ${title}</p>]]></content:encoded></item>`,
  );
  return `<?xml version="1.0" encoding="UTF-8"?>
<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:prism="http://prismstandard.org/namespaces/basic/2.0/" xmlns:content="http://purl.org/rss/1.0/modules/content/">
<channel rdf:about="urn:c"><title>${channel}</title></channel>${items.join('')}</rdf:RDF>`;
}
