import type { Page } from '@playwright/test';
import { NOTE_ROWS_DRAWN, PAPERS } from './perf-coldstart.bench';
import { launchChromium, phonePage } from './perf-browser';
import { builtApp } from './perf-dist';
import { startBenchService } from './perf-service';
import { median, type BenchOptions, type Comparison } from './timing';

type NotedWindow = Window & { __rowsDrawnAt?: number };
type ConsoleWindow = Window & { halvoraStore?: unknown };

/**
 * Gives every stored paper a downloaded full text of about 100 KB, and waits until the texts are
 * on disk. JavaScript source, so that no build step rewrites it.
 */
const STORE_TEXTS = `(async () => {
  const store = window.halvoraStore;
  const list = store.read('articles');
  list.items.forEach((item, index) => {
    item.description = '<h3>Paper ' + index + '</h3>' + '<p>Patients were followed for a year.</p>'.repeat(2500);
    item.full_article_link_downloaded = true;
  });
  store.write('articles', list);
  const count = () => new Promise((resolve) => {
    const opening = indexedDB.open('halvora-store');
    opening.onsuccess = () => {
      const request = opening.result.transaction('texts').objectStore('texts').count();
      request.onsuccess = () => { opening.result.close(); resolve(request.result); };
    };
  });
  while ((await count()) < list.items.length) await new Promise((resolve) => setTimeout(resolve, 100));
})()`;

async function storeTexts(page: Page): Promise<void> {
  await page.evaluate(STORE_TEXTS);
}

/**
 * A start of the app over a store holding 500 downloaded full texts (about 50 MB) against a start
 * over the same store without texts: navigation to the Articles rows drawn, 500-paper feeds, CPU
 * slowed 4×. Each run opens the app once in a fresh context, stores the texts (or not), and times
 * the next start. Skipped (null) on a machine without Chromium.
 */
export async function benchStoreColdStart(options: BenchOptions): Promise<Comparison | null> {
  const browser = await launchChromium();
  if (!browser) return null;
  const service = await startBenchService(await builtApp(), PAPERS);
  try {
    const start = async (withTexts: boolean): Promise<number> => {
      const page = await phonePage(browser, NOTE_ROWS_DRAWN);
      try {
        await page.goto(service.url);
        await page.waitForFunction(
          () =>
            (window as NotedWindow).__rowsDrawnAt !== undefined && (window as ConsoleWindow).halvoraStore !== undefined,
          null,
          { timeout: 60_000 },
        );
        if (withTexts) await storeTexts(page);
        await page.reload();
        await page.waitForFunction(() => (window as NotedWindow).__rowsDrawnAt !== undefined, null, {
          timeout: 60_000,
        });
        return await page.evaluate(() => (window as NotedWindow).__rowsDrawnAt as number);
      } finally {
        await page.context().close();
      }
    };
    const runs = options.quick ? 1 : 5;
    const texts: number[] = [];
    const none: number[] = [];
    for (let i = 0; i < runs; i++) {
      texts.push(await start(true));
      none.push(await start(false));
    }
    const subjectMs = median(texts);
    const baselineMs = median(none);
    return {
      name: `start over ${PAPERS} stored full texts, CPU 4× slower`,
      subject: `${PAPERS} texts stored`,
      baseline: 'no texts stored',
      subjectMs,
      baselineMs,
      ratio: subjectMs / baselineMs,
      limit: 1.1,
    };
  } finally {
    await browser.close();
    await service.stop();
  }
}
