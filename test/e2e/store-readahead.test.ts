import { expect, test, type Page } from '@playwright/test';
import { listShown, rows, storedArticles } from './articles-fixtures';
import { answerAlertsAsTheyCome, answerDialog, openApp, readStore, tab, view } from './support';

// Read ahead for offline use: Settings chooses how many of the newest papers to keep; from the
// choice on, and after each list load, their full texts are downloaded with a progress line that
// says why any are left, their rows show a saved mark, and they open with no network.

async function goOffline(page: Page): Promise<void> {
  await page.route(/\/(feeds|fetch)\b/, (route) => route.abort('internetdisconnected'));
}

test('read ahead keeps the newest 20 texts with progress; they open offline; removing them keeps the bookmarks', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page, { clear: true });
  const articles = await listShown(page);
  // The default is off: a load downloads nothing.
  expect((await storedArticles(page)).filter((item) => item.full_article_link_downloaded)).toEqual([]);
  await expect(articles.locator('#read_ahead_progress')).toBeHidden();

  await tab(page, 'Settings').click();
  const settings = view(page, 'Settings');
  await expect(settings.locator('#stored_texts')).toHaveText('No full texts are stored on this device.');
  await settings.locator('#read_ahead').selectOption('20');
  expect(await readStore(page, 'read_ahead')).toBe('20');

  // The choice alone starts the downloads: no refresh is needed.
  await tab(page, 'Articles').click();
  const progress = articles.locator('#read_ahead_progress');
  await expect(progress).toHaveText(/^Saving 20 newest papers for offline: \d+ of 20$/);
  await page.screenshot({ path: '.cache/shots/read-ahead-saving.png' });
  await expect(progress).toHaveText(/^Saved \d+ of the 20 newest papers for offline/, { timeout: 60_000 });
  await page.screenshot({ path: '.cache/shots/read-ahead-progress.png' });
  const items = await storedArticles(page);
  const saved = items.slice(0, 20).filter((item) => item.full_article_link_downloaded);
  const without = 20 - saved.length;
  await expect(progress).toHaveText(
    without === 0
      ? 'Saved 20 of the 20 newest papers for offline'
      : new RegExp(
          `^Saved ${saved.length} of the 20 newest papers for offline: ${without} ha(s|ve) no full text on the publisher's site$`,
        ),
  );
  expect(saved.length).toBeGreaterThan(10);
  expect(items.slice(20).filter((item) => item.full_article_link_downloaded)).toEqual([]);
  // The rows of the saved papers, and only those, show the saved mark.
  const marked = await rows(articles).evaluateAll((list) =>
    list.flatMap((row, index) =>
      row.querySelector('.saved-mark[role=img][aria-label="Saved for offline"]') ? [index] : [],
    ),
  );
  expect(marked).toEqual(saved.map((item) => items.indexOf(item)));
  await expect(rows(articles).nth(marked[0])).toHaveAccessibleName(/, Saved for offline$/);

  // A bookmark of a saved paper, then a start with no network: the saved texts open from the store.
  const position = items.indexOf(saved[0]);
  await rows(articles).nth(position).click();
  await articles.locator('#footer_bookmark').click();
  await articles.locator('#back-button').click();
  // Back on the list (the host's history step is over) before the app is opened again.
  await expect(articles.locator('body')).not.toHaveClass(/\bdetail\b/);
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();
  await goOffline(page);
  // The feeds fail: the views may alert it, as their start goes.
  const startAlerts = await answerAlertsAsTheyCome(page);
  await openApp(page);
  const offline = view(page, 'Articles');
  await rows(offline).nth(items.indexOf(saved[1])).click();
  // The paper's sections, as downloaded: more than its abstract.
  await expect(offline.locator('#pagetwo .article-body').locator('h3, h4').first()).toBeVisible();
  await offline.locator('#back-button').click();
  await startAlerts.stop();
  await expect(page.getByRole('alertdialog')).toBeHidden();
  expect(startAlerts.answered()).not.toContain('Could not load full article text.');

  await tab(page, 'Settings').click();
  await expect(settings.locator('#stored_texts')).toHaveText(
    new RegExp(`^${saved.length} full texts stored on this device \\(.+\\)\\.$`),
  );
  await page.screenshot({ path: '.cache/shots/read-ahead-settings.png' });
  await settings.locator('#remove_texts').click();
  await answerDialog(page, 'OK');
  await expect(settings.locator('#stored_texts')).toHaveText('No full texts are stored on this device.');
  expect((await storedArticles(page)).filter((item) => item.full_article_link_downloaded)).toEqual([]);
  expect(((await readStore(page, 'favourites')) as { id: string }[]).map((record) => record.id)).toEqual([
    saved[0]?.id,
  ]);
  expect(((await readStore(page, 'read')) as string[]).length).toBeGreaterThan(0);
});
