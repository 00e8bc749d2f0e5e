import { Hono } from 'hono';
import type { AppParts } from './appParts';
import { addAppRoutes } from './routes/appRoutes';
import { addFeedRoutes } from './routes/feedRoutes';
import { addPageFetchRoutes } from './routes/pageFetchRoutes';
import { requestLog } from './routes/requestLog';

export type { AppParts } from './appParts';

/**
 * The content service: the app root, feeds by id, view configuration, page fetch, open-access
 * lookup, alerts and health, each concern's routes in a module of `routes/`, in the order they
 * are matched (the app's files last).
 */
export function createApp(parts: AppParts): Hono {
  const app = new Hono();
  if (parts.log !== undefined) app.use('*', requestLog(parts.log));
  addFeedRoutes(app, parts);
  addPageFetchRoutes(app, parts);
  if (parts.alertRoutes) app.route('/alerts', parts.alertRoutes);
  addAppRoutes(app, parts);
  return app;
}
