import { jsonLog } from '../log';
import { readSettings } from '../settings';
import { prepareService } from '../startup';
import { exportSite } from './site';

/** `npm run export -- <folder>`: the built app and every feed as static files in <folder>. */
async function main(): Promise<void> {
  const target = process.argv[2];
  if (target === undefined || target === '') throw new Error('give the folder to write to: npm run export -- <folder>');
  // Logs go to standard error, so that the list of written files can be piped.
  const log = jsonLog((line) => process.stderr.write(`${line}\n`));
  const settings = readSettings();
  const { config, feeds } = await prepareService(settings, log);
  const written = await exportSite({
    distDir: settings.distDir,
    repoRoot: settings.repoRoot,
    target,
    config,
    feeds,
    shortUrlLength: settings.shortUrlLength,
    log,
  });
  console.log(`Exported the app from ${settings.distDir} and ${feeds.size} feeds to ${target}:`);
  for (const path of written) console.log(`  ${path}`);
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  for (const line of message.split('\n')) console.error(`Halvora could not export: ${line}`);
  process.exit(1);
});
