/*
 * Opens the same paper from two pages: the sample as it stands, and a copy with active markup
 * added. The first test compares the rendered structure with exact counts, looks for words of the
 * site's furniture, and then reads the store to see that the text was kept. The second writes its
 * altered page to a service of its own and looks both for leftover markup and for an effect on the
 * top window. The counts belong to the sample page, so a change to that sample needs a change
 * here.
 */
import { expect, test } from '@playwright/test';
import { listShown, rows, sampleText, startOwnService, storedArticles, indexOf } from './articles-fixtures';
import { captureHostEvents, framesDrawn, motionSettled, openApp } from './support';

// A paper whose page is in another publisher's layout, fetched through the service's page fetch:
// the reader shows its sections, table, equation and numbered references, and none of the site.

const CASE_REPORT = '10.5555/hjcm.2026.015';

test('a foreign-layout page gives the paper without the site', async ({ page }) => {
  const events = await captureHostEvents(page);
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  const index = await indexOf(page, CASE_REPORT);
  await rows(articles).nth(index).click();

  const body = articles.locator('.article-body');
  // An array asks for exactly these headings in this order, so one heading too many from the site
  // fails as surely as a missing one.
  await expect(body.locator('h2')).toHaveText([
    'Presentation',
    'Investigations',
    'Treatment and outcome',
    'Discussion',
    'References',
  ]);
  await expect(body.locator('h3')).toHaveText(['Carotid sinus massage', 'Imaging of the neck']);
  // An exact count catches a stray site paragraph even when its words are not in the list further
  // down.
  await expect(body.locator('p')).toHaveCount(7);
  await expect(body.locator('table tbody tr')).toHaveCount(3);
  // The table is wider than the phone: it scrolls sideways on its own, inside the text's width.
  const box = await body.locator('table').evaluate((element) => ({
    scrolls: element.scrollWidth > element.clientWidth,
    inside:
      element.getBoundingClientRect().right <=
      (element.closest('.article-body') as Element).getBoundingClientRect().right + 0.5,
  }));
  // Both have to hold: content wider than the box gives something to scroll, and the half pixel
  // allows for subpixel layout. This is measured once, without a retry, after the rows are known
  // to be there.
  expect(box).toEqual({ scrolls: true, inside: true });
  // Equations as MathML: the page's own, and one made from its TeX alternative text.
  await expect(body.locator('math')).toHaveCount(6);
  await expect(body.locator('math mfrac')).toHaveCount(2);
  // An equation left as TeX keeps this class, so zero means that none was left unconverted.
  await expect(body.locator('.equation')).toHaveCount(0);
  await expect(body.locator('ol.references > li')).toHaveCount(3);
  // Anchored at both ends with the middle open: nothing of the site may stand before the authors
  // or after the pages.
  await expect(body.locator('ol.references > li').first()).toHaveText(/^Kenny RA, Traynor G\. .*1991;20:449–54\.$/);
  for (const chrome of [
    'cookies',
    'Sign in',
    'Share',
    'Access options',
    'Related articles',
    'Advertisement',
    'Jobs',
    'Google Scholar',
    'View profile',
    'Case report',
    '©',
  ]) {
    // The match is a case-sensitive substring: "Share" would object to "Shared" but not to
    // "shared" in the paper's prose.
    await expect(body).not.toContainText(chrome);
  }
  await expect(body.locator('.fulltext-elsewhere, h1, script, img, button')).toHaveCount(0);
  // The title stands outside the body, which is how "Case report" can be barred there and still be
  // expected here.
  await expect(articles.locator('#pagetwo .desc-c')).toHaveText('Case report: an unusual cause of recurrent syncope');
  await motionSettled(page);
  await page.screenshot({ path: '.cache/shots/foreign-layout-top.png' });
  await body.locator('table').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.cache/shots/foreign-layout-table.png' });
  await body.locator('ol.references').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.cache/shots/foreign-layout-references.png' });

  const stored = (await storedArticles(page))[index];
  // The fetched sections have taken the abstract's place in the stored description, and the flag
  // records it.
  expect(stored?.full_article_link_downloaded).toBe(true);
  expect(stored?.description).toContain('<h2>Presentation</h2>');
  expect(await events.alerts()).toEqual([]);
});

test('a hostile foreign-layout page is shown, never run', async ({ page }) => {
  const sample = await sampleText('fulltext/syncope-case-report.html');
  // Each added piece writes its own number to one property of the top window, so a value found
  // there names the piece that ran: 2 is the link, 5 the paragraph's click handler.
  const hostile = sample.replace(
    '<h2>Discussion</h2>',
    '<h2>Discussion</h2><p>Trap <img src="x" onerror="parent.parent.halvoraPwned = 1"> <a href="javascript:parent.parent.halvoraPwned=2">tap</a>' +
      ' <svg onload="parent.parent.halvoraPwned=3"></svg></p><iframe src="javascript:parent.parent.halvoraPwned=4"></iframe>' +
      '<form action="https://evil.example"><input name="q"></form><p onclick="parent.parent.halvoraPwned=5" style="position:fixed;inset:0">Covering text</p>',
  );
  const service = await startOwnService();
  try {
    await service.write('fulltext/syncope-case-report.html', hostile);
    await openApp(page, { clear: true, url: service.url });
    const articles = await listShown(page);
    await rows(articles)
      .nth(await indexOf(page, CASE_REPORT))
      .click();
    const body = articles.locator('.article-body');
    await expect(body).toContainText('Covering text');
    // The markup has to be gone, not just without effect. That includes the style attribute, whose
    // fixed position and zero inset would stretch the paragraph over the screen.
    await expect(
      body.locator('script, iframe, form, input, svg, [onerror], [onclick], [style], a[href^="javascript"]'),
    ).toHaveCount(0);
    // Load and error handlers need no help, but onclick runs only on a click, so both paragraphs
    // are clicked before the property is read.
    await body.getByText(/^Trap/).click();
    await body.getByText('Covering text').click();
    await framesDrawn(page);
    expect(await page.evaluate(() => (window as Window & { halvoraPwned?: number }).halvoraPwned)).toBeUndefined();
    await expect(articles.locator('#footer_next')).toBeVisible();
  } finally {
    await service.stop();
  }
});
