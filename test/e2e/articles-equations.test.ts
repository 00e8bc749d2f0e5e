import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { MATHML_HOSTILE, MATHML_KEPT } from '../fixtures/mathml';
import { listShown, rows, startOwnService, storedArticles } from './articles-fixtures';
import { captureHostEvents, openApp, samplesDir, shotPath, tab } from './support';

// Equations in a paper read as mathematics: MathML as the page wrote it, TeX turned into MathML,
// through a sanitiser that keeps MathML Core and nothing that acts; and no page, however hostile
// its equations, holds the app.

const CASE_REPORT = '10.5555/hjcm.2026.015';

async function caseReportIndex(page: Page): Promise<number> {
  const index = (await storedArticles(page)).findIndex((item) => item.id === CASE_REPORT);
  expect(index).toBeGreaterThanOrEqual(0);
  return index;
}

test('a fraction, sub- and superscripts and a summation show as MathML', async ({ page }) => {
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  await rows(articles)
    .nth(await caseReportIndex(page))
    .click();
  const body = articles.locator('.article-body');
  // The page's own MathML, a TeX alternative text, TeX in the text and a displayed TeX script.
  await expect(body.locator('math mfrac')).toHaveCount(2);
  await expect(body.locator('math').first()).toHaveText('BMI=kgm2');
  // x_i^2 in the text and in the displayed sum.
  await expect(body.locator('math msubsup')).toHaveCount(2);
  await expect(body.locator('math[display="block"] munderover')).toHaveCount(1);
  await expect(body.locator('.equation, script, annotation')).toHaveCount(0);
  // Drawn as mathematics: the fraction's numerator stands above its denominator.
  const fraction = body.locator('math mfrac').first();
  const [numerator, denominator] = await Promise.all([
    fraction.locator('> :first-child').boundingBox(),
    fraction.locator('> :last-child').boundingBox(),
  ]);
  expect(numerator && denominator && numerator.y + numerator.height <= denominator.y + 1).toBe(true);
  await fraction.scrollIntoViewIfNeeded();
  await page.screenshot({ path: shotPath('equations-fraction.png') });
  await body.locator('math[display="block"]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: shotPath('equations-summation.png') });
  expect(await events.alerts()).toEqual([]);
});

test('the sanitiser in Chromium keeps MathML Core and removes what acts or loads', async ({ page }) => {
  await openApp(page, { clear: true });
  const sanitized = await page.evaluate(
    (forms) =>
      forms.map((html) => (window as Window & { halvoraSanitize?: (html: string) => string }).halvoraSanitize?.(html)),
    [...MATHML_KEPT.map(([, html]) => html), ...MATHML_HOSTILE.map(([, html]) => html)],
  );
  expect(sanitized).toEqual([
    ...MATHML_KEPT.map(([, html]) => html),
    ...MATHML_HOSTILE.map(([, , expected]) => expected),
  ]);
});

/**
 * The host and the five views share one thread: the longest gap between its ticks, from now on, is
 * how long the app could not answer a tap; `longestGap` reads it.
 */
async function watchLongestGap(page: Page): Promise<void> {
  await page.evaluate(() => {
    const host = window as Window & { halvoraLongestGap?: number };
    let last = performance.now();
    host.halvoraLongestGap = 0;
    setInterval(() => {
      const now = performance.now();
      host.halvoraLongestGap = Math.max(host.halvoraLongestGap ?? 0, now - last);
      last = now;
    }, 20);
  });
}

const longestGap = (page: Page): Promise<number | undefined> =>
  page.evaluate(() => (window as Window & { halvoraLongestGap?: number }).halvoraLongestGap);

/**
 * Serves the case report's page as `html` from a service of the test's own, opens the paper in the
 * app with the thread watched from then on (`longestGap`), and runs `check` on the Articles frame.
 */
async function openCaseReportAs(page: Page, html: string, check: (articles: FrameLocator) => Promise<void>) {
  const service = await startOwnService();
  try {
    await service.write('fulltext/syncope-case-report.html', html);
    await openApp(page, { clear: true, url: service.url });
    const articles = await listShown(page);
    await watchLongestGap(page);
    await rows(articles)
      .nth(await caseReportIndex(page))
      .click();
    await check(articles);
  } finally {
    await service.stop();
  }
}

/** A page of 600 KB whose raw text holds `<math` at every few characters, after enough text to be read. */
function hostileMathPage(): string {
  const paragraph =
    '<p>Participants allocated to the intervention had fewer admissions over follow-up, and the estimate was stable across the sensitivity analyses.</p>';
  const head = `<!doctype html><html><head><title>Trap</title></head><body><article><h2>Results</h2>${paragraph.repeat(4)}<xmp>`;
  return `${head}${'<math '.repeat(100_000)}</xmp></article></body></html>`;
}

test('a hostile 600 KB page of <math in raw text leaves the app responsive', async ({ page }) => {
  await openCaseReportAs(page, hostileMathPage(), async (articles) => {
    await expect(articles.locator('.article-body')).toContainText('Participants allocated');
    expect(await longestGap(page)).toBeLessThan(1000);
    await articles.locator('#back-button').click();
    const started = Date.now();
    await tab(page, 'Events').click({ timeout: 1000 });
    await expect(tab(page, 'Events')).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

test('an equation whose macros make 450,000 symbols, and one of 90 KB, stay as their TeX and leave the app responsive', async ({
  page,
}) => {
  const macros = `\\def\\a{${'x'.repeat(500)}}${'\\a'.repeat(900)}`;
  const long = Array.from({ length: 15_000 }, (_, i) => `x_{${i % 10}}+`).join('');
  const sample = await readFile(join(samplesDir, 'fulltext/syncope-case-report.html'), 'utf8');
  const hostile = sample.replace(
    'seconds squared.</p>',
    () =>
      `seconds squared.</p><p>Trap <script type="math/tex; mode=display">${macros}</script> and <script type="math/tex">${long}</script>.</p>`,
  );
  await openCaseReportAs(page, hostile, async (articles) => {
    const body = articles.locator('.article-body');
    // The paper's own equations still show as mathematics; the two traps as their TeX.
    await expect(body.locator('math[display="block"] munderover')).toHaveCount(1);
    await expect(body.locator('.equation')).toHaveCount(2);
    await expect(body.locator('.equation.display')).toHaveText(macros);
    expect(await longestGap(page)).toBeLessThan(1000);
    await body.locator('.equation.display').scrollIntoViewIfNeeded();
    await page.screenshot({ path: shotPath('equations-hostile-tex.png') });
  });
});
