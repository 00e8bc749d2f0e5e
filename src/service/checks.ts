import { constants } from 'node:fs';
import { access, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { ConfigError, isUrlSource, type ConfigProblem, type ServiceConfig } from './config';
import type { ManifestFacts } from './manifest';

async function fileProblem(path: string): Promise<string | undefined> {
  const info = await stat(path).catch((error: NodeJS.ErrnoException) => error.code ?? 'unreadable');
  if (typeof info === 'string') return `the source is neither a readable file nor an http(s) URL: ${path} (${info})`;
  if (!info.isFile()) return `the source is neither a readable file nor an http(s) URL: ${path} is not a file`;
  const denied = await access(path, constants.R_OK).then(
    () => undefined,
    () => 'EACCES',
  );
  return denied === undefined
    ? undefined
    : `the source is neither a readable file nor an http(s) URL: ${path} (${denied})`;
}

/** The files a sample folder answers every lookup from; the full texts (`europepmc/<PMCID>.xml`) are looked for by name. */
const SAMPLE_FILES = ['europepmc/search.json', 'unpaywall/records.json'];

/** Why the open-access sample folder cannot answer: not a folder, or a sample file missing, unreadable or not JSON. */
async function sampleDirProblem(dir: string): Promise<string | undefined> {
  const info = await stat(dir).catch(() => undefined);
  if (info?.isDirectory() !== true) return `${dir} is not a readable folder`;
  for (const file of SAMPLE_FILES) {
    const text = await readFile(join(dir, file), 'utf8').catch((error: NodeJS.ErrnoException) => ({
      code: error.code ?? 'unreadable',
    }));
    if (typeof text !== 'string') return `${dir} does not hold the sample file ${file} (${text.code})`;
    try {
      JSON.parse(text);
    } catch {
      return `${dir}: the sample file ${file} is not valid JSON`;
    }
  }
  return undefined;
}

/**
 * What the configuration gets wrong against the app it serves: every feed id must be one that
 * the manifest names (else no view asks for it and no converter is known), every view id given
 * styles must be one of the manifest's views, every file source must be readable. Checked before the service starts, so that nothing half-starts.
 */
async function configProblems(config: ServiceConfig, manifest: ManifestFacts): Promise<ConfigProblem[]> {
  const problems: ConfigProblem[] = [];
  for (const [id, source] of config.feeds) {
    const key = `feeds.${id}`;
    if (!manifest.names.has(id))
      problems.push({ key, problem: `the manifest (${manifest.path}) names no data source with this contentFeed id` });
    const problem = isUrlSource(source) ? undefined : await fileProblem(source);
    if (problem !== undefined) problems.push({ key, problem });
  }
  const viewIds = manifest.viewIds;
  for (const viewId of viewIds === undefined ? [] : config.viewStyles.keys()) {
    if (viewIds?.has(viewId) === false) {
      problems.push({
        key: `viewStyles.${viewId}`,
        problem: `the manifest (${manifest.path}) names no view with this id (its views: ${[...viewIds].join(', ')})`,
      });
    }
  }
  const sampleDir = config.openAccess?.sampleDir ?? null;
  if (sampleDir !== null) {
    const problem = await sampleDirProblem(sampleDir);
    if (problem !== undefined) problems.push({ key: 'openAccess.sampleDir', problem });
  }
  return problems;
}

/** Throws a ConfigError naming the file when the configuration does not fit the app. */
export async function checkConfig(configPath: string, config: ServiceConfig, manifest: ManifestFacts): Promise<void> {
  const problems = await configProblems(config, manifest);
  if (problems.length > 0) throw new ConfigError(configPath, problems);
}
