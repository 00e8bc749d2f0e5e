import type { Hono } from 'hono';
import type { ServiceConfig } from './config';
import type { Feed, Log } from './feeds';
import type { PageFetchLimits } from './fetch/pageFetch';
import type { JatsBudget } from './openAccess/jatsConverter';
import type { ServiceSettings } from './settings';
import type { SharedStore } from './shared/sharedStore';

/** What the content service is made of: its settings, configuration, feeds and shared state. */
export interface AppParts {
  /** `dataDir`, when given, keeps the open-access lookup's answers across restarts. */
  settings: Pick<ServiceSettings, 'distDir' | 'repoRoot' | 'shortUrlLength'> &
    Partial<Pick<ServiceSettings, 'dataDir'>>;
  config: ServiceConfig;
  /** The configured feeds (see `createFeeds`), started by the caller. */
  feeds: Map<string, Feed>;
  /** contentFeed id → data-source name, from the manifest. */
  dataSourceNames: Map<string, string>;
  /** Where request lines go; none when absent. */
  log?: Log;
  /** Size and time limits of the page fetch; the defaults are 5 MB and 15 s. */
  pageFetchLimits?: PageFetchLimits;
  /** Bounds of the open-access full texts' conversion; the process's shared threads when absent. */
  jatsBudget?: JatsBudget;
  /** The store the instances of a deployment share (the `redis` setting); none keeps all state here. */
  sharedStore?: SharedStore | null;
  /** The alerts' endpoints (`/alerts/…`), when alerts are on. */
  alertRoutes?: Hono;
}
