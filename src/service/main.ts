import { networkInterfaces } from 'node:os';
import { serve } from '@hono/node-server';
import { startAlerts } from './alerts';
import { createApp } from './app';
import { jsonLog, standardError } from './log';
import { readSettings } from './settings';
import { redisStore } from './shared/redisStore';
import { prepareService } from './startup';

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

/** How long open requests may take to finish after SIGTERM. */
const drainMs = 5000;

async function main(): Promise<void> {
  const log = jsonLog();
  // A promise nobody waited for that failed (a request's stray work) is logged and dropped: it
  // ends no other request and not the service.
  process.on('unhandledRejection', (reason) =>
    log('error', {
      message: 'an unexpected failure was dropped',
      error: reason instanceof Error ? reason.name : 'unknown',
    }),
  );
  const settings = readSettings();
  const { config, dataSourceNames, feeds } = await prepareService(settings, log);
  // Kept copies are in service before the first request; polls go on in the background.
  await Promise.all([...feeds.values()].map((feed) => feed.start()));
  const sharedStore = config.redis === null ? null : redisStore(config.redis, log);
  // Alerts look at the abstracts feed as often as it is polled, at least once a minute.
  const alerts =
    config.alerts === null
      ? null
      : await startAlerts({
          config: config.alerts,
          dataDir: settings.dataDir,
          feeds,
          dataSourceNames,
          intervalMs: Math.min(config.pollSeconds, 60) * 1000,
          log,
        });
  const app = createApp({
    settings,
    config,
    feeds,
    dataSourceNames,
    log,
    sharedStore,
    ...(alerts && { alertRoutes: alerts.routes }),
  });
  const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, () => {
    const url = `http://${settings.host}:${settings.port}/`;
    const phoneUrls =
      settings.host === '0.0.0.0' ? lanAddresses().map((address) => `http://${address}:${settings.port}/`) : [];
    // Someone at a terminal reads the address to open first, in plain words; the log lines follow.
    if (process.stdout.isTTY) {
      console.log(`Open ${url} in a phone-sized browser window. Ctrl+C stops the service.`);
      for (const phoneUrl of phoneUrls) console.log(`On a phone on the same network, open ${phoneUrl}`);
    }
    log('start', { message: `Halvora is running at ${url}`, url, feeds: feeds.size });
    for (const phoneUrl of phoneUrls) log('start', { message: `On a phone on the same network, open ${phoneUrl}` });
  });
  server.on('error', (error: Error) => {
    toOperator(`Halvora cannot listen at ${settings.host}:${settings.port}: ${error.message}`);
    process.exit(1);
  });
  const stop = (signal: NodeJS.Signals) => {
    log('stop', { signal, message: 'finishing open requests, then stopping' });
    for (const feed of feeds.values()) feed.stop();
    alerts?.stop();
    server.close(() => {
      void sharedStore?.close();
      process.exit(0);
    });
    // Idle keep-alive connections close now; busy ones get `drainMs` to finish.
    if ('closeIdleConnections' in server) server.closeIdleConnections();
    setTimeout(() => process.exit(0), drainMs).unref();
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

const toOperator = standardError();

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  for (const line of message.split('\n')) toOperator(`Halvora could not start: ${line}`);
  process.exit(1);
});
