import { join } from 'node:path';
import type { Hono } from 'hono';
import type { AlertsConfig } from '../config';
import { ensureDataDir } from '../dataDir';
import type { Feed, Log } from '../feeds';
import { createAlerts, type Alerts } from './alerts';
import { watchAbstractsFeed, type FeedWatch } from './feedWatch';
import { alertRoutes } from './routes';
import { webPushSender, type PushSender } from './sender';
import { vapidKeys } from './vapid';

/** The alerts' folder in the data directory: the key pair, the subscriptions, the papers seen. */
export const ALERTS_FOLDER = 'alerts';

export interface RunningAlerts {
  alerts: Alerts;
  routes: Hono;
  watch: FeedWatch | null;
  stop(): void;
}

export interface AlertsStart {
  config: AlertsConfig;
  dataDir: string;
  feeds: Map<string, Feed>;
  /** contentFeed id → data-source name, from the manifest. */
  dataSourceNames: Map<string, string>;
  /** How often the abstracts feed in service is looked at, in ms. */
  intervalMs: number;
  log: Log;
  /** Sends in place of Web Push (tests). */
  sender?: PushSender;
}

/** Makes the alerts' folder, reads or makes the key pair and the kept subscriptions, and starts watching the abstracts feed. */
export async function startAlerts(start: AlertsStart): Promise<RunningAlerts> {
  const { config, dataDir, log } = start;
  await ensureDataDir(dataDir, ALERTS_FOLDER);
  const folder = join(dataDir, ALERTS_FOLDER);
  const vapid = await vapidKeys(config.vapid, folder);
  const sender =
    start.sender ??
    webPushSender({
      vapid,
      subject: config.subject,
      timeoutMs: config.timeoutSeconds * 1000,
      allowPrivate: config.allowPrivateEndpoints,
    });
  const alerts = await createAlerts({
    folder,
    sender,
    concurrency: config.concurrency,
    perSecond: config.sendsPerSecond,
    maxSubscriptions: config.maxSubscriptions,
    log,
  });
  const abstractsId = [...start.dataSourceNames].find(([, name]) => name === 'abstracts')?.[0];
  const feed = abstractsId === undefined ? undefined : start.feeds.get(abstractsId);
  const watch = feed ? watchAbstractsFeed(feed, alerts, start.intervalMs, log) : null;
  void watch?.check();
  return {
    alerts,
    routes: alertRoutes(alerts, vapid.publicKey, config.allowPrivateEndpoints),
    watch,
    stop() {
      watch?.stop();
      alerts.stop();
    },
  };
}
