/*
 * Registers the GET routes for health, feeds, view configuration and the Twitter settings on the
 * app it is given. A feed request passes from the id check through the lookup to the feed's
 * current copy, and each step that fails ends with its own status: 400, 404 or 503. Feeds and the
 * Twitter settings go out through `sendPrepared`, so they carry ETags and can be answered with
 * 304.
 */
import type { Hono } from 'hono';
import type { AppParts } from '../appParts';
import { feedIdPattern } from '../config';
import { errorResponse } from '../errors';
import { healthOf } from '../health';
import { prepare, sendPrepared } from '../respond';

/** The service's health, the feeds by id, each view's configuration and the share mails' configuration. */
export function addFeedRoutes(app: Hono, { config, feeds, settings, sharedStore }: AppParts): void {
  const feedCacheControl = config.maxAgeSeconds > 0 ? `public, max-age=${config.maxAgeSeconds}` : 'no-cache';
  // Prepared once at registration, so requests share the same bytes and ETag.
  const twitterConfiguration = prepare(
    JSON.stringify({ short_url_length: settings.shortUrlLength }),
    'application/json; charset=utf-8',
  );

  app.get('/health', async (c) =>
    c.json(await healthOf(feeds, sharedStore?.health()), 200, { 'Cache-Control': 'no-store' }),
  );

  app.get('/feeds/:id', async (c) => {
    const id = c.req.param('id');
    if (!feedIdPattern.test(id)) return errorResponse(c, 400, 'A feed id is 24 lower-case hexadecimal digits.');
    const feed = feeds.get(id);
    if (feed === undefined) return errorResponse(c, 404, 'No feed has this id.');
    const prepared = await feed.current();
    if (prepared === undefined) {
      const reason = feed.state.lastError?.message ?? 'its source has not answered yet';
      c.header('Cache-Control', 'no-store');
      // Whole seconds, at most a minute: a poll of 300 s gives 60, one of 0.5 s gives 1.
      c.header('Retry-After', String(Math.ceil(Math.min(config.pollSeconds, 60))));
      return errorResponse(c, 503, `The feed is not available yet: ${reason}.`);
    }
    return sendPrepared(c.req.raw, prepared, feedCacheControl);
  });

  app.get('/config/:viewId', (c) => {
    const viewId = c.req.param('viewId');
    if (!feedIdPattern.test(viewId)) return errorResponse(c, 400, 'A view id is 24 lower-case hexadecimal digits.');
    // A well-formed id without styles gets an empty list, not a 404.
    return c.json({ styles: config.viewStyles.get(viewId) ?? [] }, 200, { 'Cache-Control': 'no-cache' });
  });

  app.get('/1/help/configuration.json', (c) => sendPrepared(c.req.raw, twitterConfiguration));
}
