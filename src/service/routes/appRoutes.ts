import { extname, join } from 'node:path';
import type { Hono } from 'hono';
import { cacheControlFor, createAppFiles } from '../appFiles';
import type { AppParts } from '../appParts';
import { errorResponse, ServiceError } from '../errors';
import { BusyError } from '../fetch/fetchGate';
import { FIRST_SCREEN_FILES, hostPageWithFirstRows } from '../firstRows';
import { prepare, sendPrepared } from '../respond';
import { contentTypeFor, imageTypes, readServedFile } from '../static';
import { isWithheld } from '../withheld';
import { rawPath } from './rawPath';

/**
 * The built app at `/` and below (the host page with the first rows in it), the samples'
 * thumbnails, and the answers of a path that is not found or a request that failed. Added last:
 * every other path is answered before the app's files are looked at.
 */
export function addAppRoutes(app: Hono, { settings, feeds, dataSourceNames }: AppParts): void {
  const appFiles = createAppFiles(settings.distDir, (inside) => isWithheld(settings.distDir, inside));
  const hostPage = hostPageWithFirstRows(
    (id) => feeds.get(id)?.state.copy?.prepared,
    dataSourceNames,
    async () => {
      const [page, ...sheets] = await Promise.all(FIRST_SCREEN_FILES.map((path) => appFiles.read(path)));
      return page ? { page, sheets } : null;
    },
  );

  app.get('/samples/thumbnails/*', async (c) => {
    const below = rawPath(c.req.url).slice('/samples/thumbnails/'.length);
    if (!imageTypes.has(extname(below).toLowerCase())) return errorResponse(c, 404, 'Not found.');
    const file = await readServedFile(join(settings.repoRoot, 'samples', 'thumbnails'), below);
    return sendPrepared(c.req.raw, prepare(file.body, contentTypeFor(file.path)));
  });

  app.get('*', async (c) => {
    const path = rawPath(c.req.url) === '/' ? '/index.html' : rawPath(c.req.url);
    const file = await appFiles.read(path);
    if (path === '/index.html') return sendPrepared(c.req.raw, await hostPage(file));
    return sendPrepared(c.req.raw, file, cacheControlFor(path));
  });

  app.notFound((c) => errorResponse(c, 404, 'Not found.'));
  app.onError((error, c) => {
    if (error instanceof BusyError) {
      c.header('Retry-After', String(error.retryAfterSeconds));
      c.header('Cache-Control', 'no-store');
    }
    if (error instanceof ServiceError) return errorResponse(c, error.status, error.message);
    console.error(`Halvora: ${c.req.method} ${c.req.path} failed: ${error.name}`);
    return errorResponse(c, 500, 'The service failed to answer this request.');
  });
}
