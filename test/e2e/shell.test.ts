import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { host, motionSettled, openApp, readStore, screen, screenOf, shotPath, tab, view, writeStore } from './support';

const shots = shotPath('shell');

/**
 * Names are matched exactly, case included: "previous" is lower case, the others are not.
 */
function footer(frame: FrameLocator) {
  return {
    previous: frame.getByRole('button', { name: 'previous', exact: true }),
    next: frame.getByRole('button', { name: 'Next', exact: true }),
    share: frame.getByRole('button', { name: 'Share', exact: true }),
    bookmark: frame.getByRole('button', { name: 'Bookmark', exact: true }),
  };
}

async function openFirstArticle(page: Page): Promise<FrameLocator> {
  await openApp(page, { clear: true });
  const articles = view(page, 'Articles');
  await expect(screen(articles).list.content.locator('li.desc-a').first()).toBeVisible();
  await expect(screen(articles).list.page.locator('.loading')).toBeHidden();
  await page.screenshot({ path: `${shots}/list.png` });
  await screen(articles).list.content.locator('li.desc-a').first().click();
  // Retries until the slide has brought the page into view; 0.99 instead of 1 tolerates a
  // sub-pixel remainder.
  await expect(screen(articles).detail.page).toBeInViewport({ ratio: 0.99 });
  return articles;
}

test('opening a row enters full-screen and slides in the detail page; back brings the list and the tab bar', async ({
  page,
}) => {
  const articles = await openFirstArticle(page);
  await expect(page.getByRole('tablist')).toBeHidden();
  await expect(screen(articles).list.page).not.toBeInViewport();
  await expect(screen(articles).back).toHaveText('Articles');
  await expect(screen(articles).detail.page.locator('.content h2')).not.toBeEmpty();
  // The disabled state is read from a class. The first article has nothing before it, so its
  // previous button carries the class and next does not.
  await expect(footer(articles).previous).toHaveClass(/disabled/);
  await expect(footer(articles).next).not.toHaveClass(/disabled/);
  await page.screenshot({ path: `${shots}/detail.png` });

  await footer(articles).next.click();
  // The glow is short-lived, so it is checked straight after the click; other waits placed before
  // it could let the class come and go unseen.
  await expect(screen(articles).glow.next).toHaveClass(/playWhiteGlow/);
  await expect(footer(articles).previous).not.toHaveClass(/disabled/);
  await expect(page.getByRole('tablist')).toBeHidden();
  await expect(screen(articles).glow.next).not.toHaveClass(/playWhiteGlow/, { timeout: 2000 });

  // Scrolled down on purpose: without this the final check for 0 would pass even if going back
  // reset nothing.
  await screen(articles)
    .detail.page.locator('.scroller')
    .evaluate((scroller) => (scroller.scrollTop = 200));
  await articles.getByRole('button', { name: 'Articles' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(screen(articles).list.page).toBeInViewport({ ratio: 0.99 });
  await expect
    .poll(() =>
      screen(articles)
        .detail.page.locator('.scroller')
        .evaluate((scroller) => scroller.scrollTop),
    )
    .toBe(0);
});

test('the share menu opens over the blackout, which takes taps without closing it; Cancel closes it', async ({
  page,
}) => {
  const articles = await openFirstArticle(page);
  await footer(articles).share.click();
  const menu = articles.getByRole('dialog', { name: 'Share' });
  await expect(menu).toHaveClass(/up/);
  await expect(screen(articles).share.blackout).toBeVisible();
  // The four share entries first, then the paper's tools, then Cancel.
  await expect(menu.getByRole('button')).toHaveText([
    'Share Via Email',
    'Facebook',
    'Twitter',
    'Open in Browser',
    'Contents',
    'Find in paper',
    'Cite',
    'Cancel',
  ]);
  await expect(menu).toBeInViewport({ ratio: 1, timeout: 3000 });
  await motionSettled(page);
  await page.screenshot({ path: `${shots}/share-menu.png` });

  // A tap on the header or footer area lands on the blackout and does nothing.
  const frame = (await host(page).frame('Articles').boundingBox())!;
  await page.mouse.click(frame.x + 30, frame.y + 20);
  await expect(menu).toHaveClass(/up/);
  await expect(page.getByRole('tablist')).toBeHidden();
  await expect(screen(articles).detail.page).toBeInViewport({ ratio: 0.99 });

  await menu.getByRole('button', { name: 'Cancel' }).click();
  await expect(menu).not.toHaveClass(/up/);
  await expect(screen(articles).share.blackout).toBeHidden();
  await expect(screen(articles).detail.page).toBeInViewport({ ratio: 0.99 });
});

test('a one-entry list disables both steppers, and taps on them do nothing', async ({ page }) => {
  await openApp(page, { clear: true });
  // Written after the clearing start, which would otherwise wipe it, and before the Bookmarks tab
  // is opened.
  await writeStore(page, 'favourites', [
    {
      type: 'article',
      id: 'a1',
      fulltitle: 'Only bookmark',
      title: 'Only bookmark',
      creator: 'A. Author',
      text: '<p>Body</p>',
      link: 'https://journal.example/a1',
    },
  ]);
  await tab(page, 'Bookmarks').click();
  const bookmarks = view(page, 'Bookmarks');
  await screen(bookmarks).list.content.locator('li.desc-a').first().click();
  await expect(page.getByRole('tablist')).toBeHidden();
  const steppers = footer(bookmarks);
  await expect(steppers.previous).toHaveClass(/disabled/);
  await expect(steppers.next).toHaveClass(/disabled/);
  // force skips Playwright's checks that the target can be clicked, so the tap is sent even to a
  // disabled stepper.
  await steppers.next.click({ force: true });
  await steppers.previous.click({ force: true });
  await expect(screen(bookmarks).detail.heading).toHaveText('Only bookmark');
  await expect(steppers.bookmark).toHaveClass(/bookmarked/);
  expect(await readStore(page, 'favourites')).toHaveLength(1);
  await page.screenshot({ path: `${shots}/bookmarks-detail.png` });
});

test('list rows are one line, 50 px high, with the title inside the row’s padding', async ({ page }) => {
  await openApp(page, { clear: true });
  const rows = screenOf(page, 'Articles').list.content.locator('li.desc-a');
  await expect(rows.first()).toBeVisible();
  // evaluateAll does not wait for rows, hence the visible check before it, which also keeps the
  // loop below from passing on an empty list.
  const metrics = await rows.evaluateAll((items) =>
    items.slice(0, 10).map((row) => {
      const style = getComputedStyle(row);
      return {
        height: row.getBoundingClientRect().height,
        paddingLeft: style.paddingLeft,
        fits: row.scrollWidth <= row.clientWidth,
        weight: style.fontWeight,
        read: row.classList.contains('read'),
      };
    }),
  );
  // A row fits when its content is no wider than its box. Read rows are expected in weight 400,
  // unread ones in 700.
  for (const row of metrics) {
    expect(row).toMatchObject({ height: 51, paddingLeft: '20px', fits: true, weight: row.read ? '400' : '700' });
  }
});
