import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { loadConfig } from './config';
import { readSettings } from './settings';

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

async function main(): Promise<void> {
  const settings = readSettings();
  const config = await loadConfig(settings.configPath, join(settings.repoRoot, 'samples'));
  const app = createApp({ settings, config });
  const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, () => {
    console.log(`Halvora is running at http://${settings.host}:${settings.port}/`);
    if (settings.host === '0.0.0.0') {
      for (const address of lanAddresses()) {
        console.log(`On a phone on the same network, open http://${address}:${settings.port}/`);
      }
    }
  });
  server.on('error', (error) => {
    console.error(`Halvora cannot listen at ${settings.host}:${settings.port}: ${error.message}`);
    process.exit(1);
  });
  const stop = () => {
    server.close(() => process.exit(0));
    // Open keep-alive connections must not hold the process up.
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(`Halvora could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
