import { expect, type FrameLocator, type Page } from '@playwright/test';
import { cp, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ids, readStore, samplesDir, screen, startService, view, type Service } from './support';

/** An article as the Articles view stores it. */
export interface StoredArticle {
  id: string;
  fulltitle: string;
  title: string;
  description: string;
  creator: string;
  read: string;
  full_article_link: string;
  full_article_link_downloaded: boolean;
}

export async function storedArticles(page: Page): Promise<StoredArticle[]> {
  const stored = (await readStore(page, 'articles')) as { items: StoredArticle[] } | null;
  return stored?.items ?? [];
}

/** The position of the stored article `id` in the list (the row to tap); fails the test when it is not listed. */
export async function indexOf(page: Page, id: string): Promise<number> {
  const index = (await storedArticles(page)).findIndex((item) => item.id === id);
  expect(index).toBeGreaterThanOrEqual(0);
  return index;
}

export const rows = (articles: FrameLocator) => screen(articles).list.rows;

/** Waits until the list page shows its rows and its loading indicator is gone. */
export async function listShown(page: Page): Promise<FrameLocator> {
  const articles = view(page, 'Articles');
  await expect(rows(articles).first()).toBeVisible();
  await expect(screen(articles).loading).not.toHaveClass(/\bshown\b/);
  return articles;
}

/** Makes the app's requests for a feed answer with the service's error status until `unroute`. */
export async function failFeed(page: Page, path: string): Promise<() => Promise<void>> {
  const pattern = `**${path}`;
  await page.route(pattern, (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"The feed is not available."}' }),
  );
  return () => page.unroute(pattern);
}

/** Counts the app's requests for a feed or a page fetch from now on. */
export function countRequests(page: Page, part: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(part)) count += 1;
  });
  return () => count;
}

export const abstractsPath = `/feeds/${ids.feeds.abstracts}`;
export const fullArticlePath = `/feeds/${ids.feeds.fullarticle}`;

/** The bundled sample text of a source file (abstracts.rdf, fullarticle.json, fulltext/…). */
export const sampleText = (file: string): Promise<string> => readFile(join(samplesDir, file), 'utf8');

/**
 * A content service of its own over copies of the sample feeds and pages. `sources` replaces
 * source files before it starts (a feed that never converted is an error answer; one that
 * breaks later is not, as the service keeps serving its last good copy); pages may change at
 * any time.
 */
export interface OwnService extends Service {
  /** Replaces a full-text page (`fulltext/<name>.html`) of the sample host. */
  write(file: string, text: string): Promise<void>;
}

export async function startOwnService(sources: Record<string, string> = {}): Promise<OwnService> {
  const folder = await mkdtemp(join(tmpdir(), 'halvora-articles-'));
  for (const file of ['abstracts.rdf', 'fullarticle.json', 'events.xml', 'about.xml', 'fulltext']) {
    await cp(join(samplesDir, file), join(folder, file), { recursive: true });
  }
  for (const [file, text] of Object.entries(sources)) await writeFile(join(folder, file), text);
  const config = {
    feeds: {
      [ids.feeds.abstracts]: join(folder, 'abstracts.rdf'),
      [ids.feeds.fullarticle]: join(folder, 'fullarticle.json'),
      [ids.feeds.events]: join(folder, 'events.xml'),
      [ids.feeds.about]: join(folder, 'about.xml'),
    },
    // A folder of the test's own, outside the project: named as the operator's choice.
    sampleHost: { host: 'samples.halvora.invalid', dir: join(folder, 'fulltext'), outsideProject: true },
  };
  const configPath = join(folder, 'feeds.json');
  await writeFile(configPath, JSON.stringify(config));
  const service = await startService({ config: configPath });
  return { ...service, write: (file, text) => writeFile(join(folder, file), text) };
}
