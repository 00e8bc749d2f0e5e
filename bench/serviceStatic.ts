import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join, normalize } from 'node:path';

/**
 * The baseline when nginx is not installed: a minimal static file server on node:http that reads
 * the requested file below the root on each request, as a plain static host does.
 * Usage: node --import tsx bench/serviceStatic.ts <root> <port>
 */
const [root, port] = process.argv.slice(2);
if (root === undefined || port === undefined) throw new Error('usage: serviceStatic.ts <root> <port>');

/** Answers one request with the file at its path below the root, or 404. */
async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
  const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
  if (path.includes('..')) {
    response.writeHead(404).end();
    return;
  }
  try {
    const body = await readFile(join(root, path));
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length }).end(body);
  } catch {
    response.writeHead(404).end();
  }
}

createServer((request, response) => void answer(request, response)).listen(Number(port), '127.0.0.1');
process.once('SIGTERM', () => process.exit(0));
