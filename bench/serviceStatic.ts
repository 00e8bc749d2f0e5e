import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join, normalize } from 'node:path';

/**
 * The baseline when nginx is not installed: a minimal static file server on node:http that reads
 * the requested file below the root on each request, as a plain static host does.
 * Usage: node --import tsx bench/serviceStatic.ts <root> <port>
 */
const [root, port] = process.argv.slice(2);
if (root === undefined || port === undefined) throw new Error('usage: serviceStatic.ts <root> <port>');

createServer(async (request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
  if (path.includes('..')) return response.writeHead(404).end();
  try {
    const body = await readFile(join(root, path));
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length }).end(body);
  } catch {
    response.writeHead(404).end();
  }
}).listen(Number(port), '127.0.0.1');
process.once('SIGTERM', () => process.exit(0));
