import { join } from 'node:path';
import { checkConfig } from './checks';
import { ensureDataDir } from './dataDir';
import { isUrlSource, loadConfig, type ServiceConfig } from './config';
import { OPEN_ACCESS_FOLDER } from './openAccess/service';
import { createFeeds, type Feed, type Log } from './feeds';
import { loadDataSourceNames, manifestCandidates } from './manifest';
import type { ServiceSettings } from './settings';

export interface ServiceParts {
  config: ServiceConfig;
  dataSourceNames: Map<string, string>;
  feeds: Map<string, Feed>;
}

/**
 * Reads and checks everything the service needs before it answers anything: the configuration,
 * the manifest it is checked against and, when a feed is polled, a writable data directory.
 * Throws with a message naming the file, the key and the fault; nothing has been started then.
 */
export async function prepareService(settings: ServiceSettings, log: Log): Promise<ServiceParts> {
  const config = await loadConfig(settings.configPath, join(settings.repoRoot, 'samples'));
  const manifest = await loadDataSourceNames(manifestCandidates(settings.distDir, settings.repoRoot));
  await checkConfig(settings.configPath, config, manifest);
  if ([...config.feeds.values()].some(isUrlSource)) await ensureDataDir(settings.dataDir);
  if (config.openAccess !== null && config.openAccess.sampleDir === null)
    await ensureDataDir(settings.dataDir, OPEN_ACCESS_FOLDER);
  for (const [id, name] of manifest.names) {
    if (!config.feeds.has(id))
      log('config', {
        level: 'warn',
        message: `the manifest's ${name} feed ${id} has no source: the app gets 404 for it`,
      });
  }
  return {
    config,
    dataSourceNames: manifest.names,
    feeds: createFeeds({ config, dataSourceNames: manifest.names, dataDir: settings.dataDir, log }),
  };
}
