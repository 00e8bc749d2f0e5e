/*
 * Drives the About view in a real browser: its list, its detail pages, sharing, bookmarking and
 * stepping between entries. Most tests go through openAbout and openEntry, which wait for the rows
 * and the heading, so later checks run on a settled page. What the app asks its host to open is
 * captured and compared instead of being followed. Two tests start a service of their own with a
 * made-up feed, for markup and picture shapes the usual entries don't offer, and stop it in a
 * finally block.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  answerDialog,
  captureHostEvents,
  motionSettled,
  openApp,
  readStore,
  screen,
  serviceWithFeedFile,
  shotPath,
  tab,
  view,
} from './support';

/**
 * Listed in the order of the rows. The tests use it for the expected row count, for the list's
 * text and for the sequence the next button walks through, so a change in the feed's entries has
 * to be made here too.
 */
const TITLES = [
  'Our mission',
  'Editorial board',
  'Submitting a paper',
  'Contact the journal',
  'About this app',
  'Subscriptions and access',
];

/**
 * Passing false for clear keeps what an earlier start stored, which the sharing test relies on for
 * the app name.
 */
async function openAbout(page: Page, clear = true): Promise<ReturnType<typeof view>> {
  await openApp(page, { clear });
  await tab(page, 'About').click();
  const about = view(page, 'About');
  await expect(screen(about).list.rows).toHaveCount(TITLES.length);
  return about;
}

/**
 * The row is found by a part of its text, so a title must not occur inside another row's text.
 * Waiting for the heading keeps later checks from reading the entry shown before.
 */
async function openEntry(about: ReturnType<typeof view>, title: string): Promise<void> {
  await screen(about).list.rows.filter({ hasText: title }).click();
  await expect(screen(about).detail.heading).toHaveText(title);
}

test('lists the entries as rows of the common height, each thumbnail filling its row', async ({ page }) => {
  const about = await openAbout(page);
  await expect(screen(about).list.content.locator('li p')).toHaveText(TITLES);
  await expect(screen(about).loading).toBeHidden();
  // The measuring runs once inside the page, without the retries that Playwright's own
  // expectations have. The waits above for the titles and for the loading indicator to go must
  // therefore come first.
  const rows = await screen(about).list.rows.evaluateAll((items) =>
    items.map((row) => {
      const img = row.querySelector('img');
      const title = row.querySelector('p');
      // A range around the paragraph's contents measures the text itself. The paragraph's own box
      // may be wider or taller than its words and would hide a title that is out of line.
      const text = document.createRange();
      if (title) text.selectNodeContents(title);
      const picture = img?.getBoundingClientRect();
      return {
        // The 1 px line below a row is its border, outside the 50 px.
        height: row.clientHeight,
        weight: getComputedStyle(row).fontWeight,
        loaded: img !== null && img.complete && img.naturalWidth > 0,
        pictureHeight: Math.round(picture?.height ?? 0),
        titleRightOfPicture: text.getBoundingClientRect().left >= (picture?.right ?? 0),
        titleLevel:
          Math.abs(
            text.getBoundingClientRect().top +
              text.getBoundingClientRect().height / 2 -
              ((picture?.top ?? 0) + (picture?.height ?? 0) / 2),
          ) < 4,
      };
    }),
  );
  // Only the first five entries have a thumbnail; the sixth is checked on its own below.
  for (const row of rows.slice(0, 5)) {
    expect(row).toEqual({
      height: 50,
      weight: '400',
      loaded: true,
      pictureHeight: 50,
      titleRightOfPicture: true,
      titleLevel: true,
    });
  }
  // The last entry has no thumbnail: its row keeps its height and its title stays in view.
  expect(rows[5]).toMatchObject({ height: 50, weight: '400', loaded: false });
  await expect(screen(about).list.content.locator('li p').last()).toBeInViewport();
  await page.screenshot({ path: shotPath('views/about-list.png') });
});

test('the detail page ends with the web-link paragraph, whose link opens in the in-app browser', async ({ page }) => {
  const host = await captureHostEvents(page);
  const about = await openAbout(page);
  await openEntry(about, 'Editorial board');
  const content = screen(about).detail.content;
  // Selects the last direct child of the content, so this checks the paragraph's place after the
  // body as well as its text.
  await expect(content.locator(':scope > :last-child')).toHaveText('Click here to find out more.');
  await expect(content.getByRole('link', { name: 'here' })).toHaveAttribute(
    'href',
    'https://journal.halvora.invalid/about/editors',
  );
  await expect(content.locator('li')).toHaveText([
    'Editor in chief: Dr I. Halloran',
    'Deputy editors: Dr S. Mwale, Prof K. Aaltonen',
  ]);
  await motionSettled(page);
  await page.screenshot({ path: shotPath('views/about-detail.png') });

  await content.getByRole('link', { name: 'here' }).click();
  // Polled because the request may reach the host a moment after the click. Only the latest one is
  // compared, and only by the two fields named here.
  await expect
    .poll(async () => (await host.openedUris()).at(-1))
    .toEqual(expect.objectContaining({ uri: 'https://journal.halvora.invalid/about/editors', modal: true }));
  // The entry is still shown, so following the link did not navigate the view away.
  await expect(screen(about).detail.heading).toHaveText('Editorial board');
});

// Makes two tests from one body. The number is both the expected count of "here" links and the
// choice of wording in the test's name: 0 reads as "no", 1 as "an empty".
for (const [kind, title, paragraphs] of [
  ['without a link', 'Contact the journal', 0],
  ['with an empty link', 'About this app', 1],
] as const) {
  test(`an entry ${kind} has ${paragraphs ? 'an empty' : 'no'} web-link paragraph, and its share actions raise the about alerts`, async ({
    page,
  }) => {
    const host = await captureHostEvents(page);
    const about = await openAbout(page);
    await openEntry(about, title);
    await expect(screen(about).detail.content.locator('a', { hasText: 'here' })).toHaveCount(paragraphs);
    // The last action has a different alert from the other three: it speaks of a link to open, not
    // to share.
    for (const [entry, alert] of [
      ['share_email', 'Sorry, this about information has no associated web link to share.'],
      ['share_facebook', 'Sorry, this about information has no associated web link to share.'],
      ['share_twitter', 'Sorry, this about information has no associated web link to share.'],
      ['share_browser', 'Sorry, this about information has no associated web link to open.'],
    ] as const) {
      await screen(about).footer.share.click();
      await about.locator(`#${entry}`).click();
      await expect(page.getByRole('alertdialog')).toContainText(alert);
      await answerDialog(page, 'OK');
      // The menu has to be down before the next round clicks the share button again. The word
      // boundaries make the pattern match only the whole word "up" in the class attribute.
      await expect(screen(about).share.menu).not.toHaveClass(/\bup\b/);
    }
    // Checked after all four actions, so none of them handed an address to the host besides
    // raising its alert.
    expect(await host.openedUris()).toEqual([]);
  });
}

test('shares an entry by its web address', async ({ page }) => {
  const host = await captureHostEvents(page);
  await openApp(page, { clear: true });
  // The app name comes from the store at each load: a second start finds the one Articles stored.
  await expect.poll(() => readStore(page, 'name')).not.toBeNull();
  // The name is read back from the store, so the expected mail text follows whatever name the app
  // was given.
  const name = String(await readStore(page, 'name'));
  const about = await openAbout(page, false);
  await openEntry(about, 'Our mission');
  for (const entry of ['share_email', 'share_facebook', 'share_twitter', 'share_browser']) {
    await screen(about).footer.share.click();
    await about.locator(`#${entry}`).click();
    await expect(screen(about).share.menu).not.toHaveClass(/\bup\b/);
  }
  // Waits for all four requests first, because the comparison below covers the complete list in
  // the order of the clicks.
  await expect.poll(async () => (await host.openedUris()).length).toBe(4);
  const link = 'https://journal.halvora.invalid/about/mission';
  // encodeURI turns a space into %20 and a line break into %0A but leaves characters such as : / ?
  // & and = alone, so the mail address keeps its structure and the link in the body stays
  // readable.
  const encoded = (text: string): string => encodeURI(text);
  expect((await host.openedUris()).map(({ uri, modal }) => ({ uri, modal }))).toEqual([
    {
      uri: encoded(
        `mailto:?subject=${name} - Our mission&body=Take a look at this:\n\nOur mission\n\n${link}\n\nSent from ${name}`,
      ),
      modal: false,
    },
    { uri: `https://www.facebook.com/sharer.php?u=${link}`, modal: true },
    {
      uri: `https://twitter.com/intent/tweet?text=Take%20a%20look%20at%20this:%20Our%20mission&url=${link}`,
      modal: true,
    },
    { uri: link, modal: true },
  ]);
});

test('a bookmarked entry keeps its web-link paragraph and bare address, and no author', async ({ page }) => {
  const about = await openAbout(page);
  await openEntry(about, 'Our mission');
  // The entry bookmarked is one reached by stepping, not the one tapped in the list. The stored id
  // ending in 0002 below shows that the bookmark follows the entry on screen.
  await screen(about).footer.next.click();
  await expect(screen(about).detail.heading).toHaveText('Editorial board');
  await screen(about).footer.bookmark.click();
  // The class shows that the bookmark has been taken, so the store is read only after this.
  await expect(screen(about).footer.bookmark).toHaveClass(/bookmarked/);
  const favourites = (await readStore(page, 'favourites')) as Record<string, unknown>[];
  expect(favourites).toHaveLength(1);
  // Compares the complete list of keys in their stored order, so an added field such as an author
  // fails the test just as a missing one does.
  expect(Object.keys(favourites[0] ?? {})).toEqual([
    'type',
    'id',
    'description',
    'fulltitle',
    'title',
    'link',
    'linkurl',
  ]);
  expect(favourites[0]).toMatchObject({
    type: 'about',
    id: 'halvora-about-0002',
    link: '<p>Click <a href="https://journal.halvora.invalid/about/editors">here</a> to find out more.</p>',
    linkurl: 'https://journal.halvora.invalid/about/editors',
  });
});

test('steps through the list and stops at its ends', async ({ page }) => {
  const about = await openAbout(page);
  const heading = screen(about).detail.heading;
  await openEntry(about, 'Our mission');
  await expect(screen(about).footer.previous).toHaveClass(/disabled/);
  // The force option skips Playwright's checks that the control can be acted on, so the click is
  // sent although the button is marked as disabled. The heading must then stay the same.
  await screen(about).footer.previous.click({ force: true });
  await expect(heading).toHaveText('Our mission');
  // Starts from the second title, as the first is already open: five clicks lead to the sixth
  // entry.
  for (const title of TITLES.slice(1)) {
    await screen(about).footer.next.click();
    await expect(heading).toHaveText(title);
  }
  await expect(screen(about).footer.next).toHaveClass(/disabled/);
  await screen(about).footer.next.click({ force: true });
  await expect(heading).toHaveText(TITLES.at(-1) ?? '');
});

test('a web address cannot break out of its link, and feed markup never runs', async ({ page }) => {
  // Put unescaped into an href, the quote and the bracket would end the tag and leave an image
  // whose failed load sets window.ran. Each piece of script in this feed sets a different number,
  // from 1 to 4, so a failure tells which one ran.
  const address = 'https://maker.example/?q="><img src=x onerror="window.ran=1">&x=1';
  // The ampersand has to be replaced first. Done last, it would change the &lt; made from a
  // bracket into &amp;lt;, and the feed would carry different text.
  const xmlText = (text: string): string =>
    text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
  const service = await serviceWithFeedFile(
    'about',
    'about.xml',
    `<?xml version="1.0"?><rss version="2.0"><channel><title>t</title>
      <item><title>Quoted</title><description>${xmlText('<p onclick="window.ran=2">Body<script>window.ran=3</script></p>')}</description>
        <link>${xmlText(address)}</link><guid>q</guid></item>
      <item><title>Scripted</title><description>Body</description><link>javascript:window.ran=4</link><guid>s</guid></item>
    </channel></rss>`,
  );
  try {
    const host = await captureHostEvents(page);
    await openApp(page, { clear: true, url: service.url });
    await tab(page, 'About').click();
    const about = view(page, 'About');
    await openEntry(about, 'Quoted');
    const content = screen(about).detail.content;
    await expect(content.locator(':scope > :last-child')).toHaveText('Click here to find out more.');
    // The complete address, quote and brackets included, has to come back as the value of the
    // attribute.
    await expect(content.locator('a')).toHaveAttribute('href', address);
    await expect(content.locator('img, script, [onclick]')).toHaveCount(0);

    await screen(about).footer.next.click();
    await expect(screen(about).detail.heading).toHaveText('Scripted');
    // The paragraph is still there for a script address, but its link has no href, so the click
    // below has nothing to follow.
    await expect(content.locator('a')).not.toHaveAttribute('href');
    await content.locator('a').click();
    await screen(about).footer.share.click();
    await screen(about).share.browser.click();
    // Waiting for the menu to go down lets the share action finish before the two checks that
    // nothing ran and nothing was opened.
    await expect(screen(about).share.menu).not.toHaveClass(/\bup\b/);
    // The value is read in the frame that holds the About view, because each frame has its own
    // window object.
    expect(await page.frame({ url: /About\.html/ })?.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
    expect(await host.openedUris()).toEqual([]);
  } finally {
    await service.stop();
  }
});

test('a title stands right of its thumbnail whatever the picture proportions, and keeps its place without one', async ({
  page,
}) => {
  // Encoding the drawing matters because of the # in its fill colour, which would otherwise begin
  // a fragment and cut the data address short.
  const picture = (width: number, height: number): string =>
    `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#1f4e79"/></svg>`)}`;
  const item = (guid: string, thumbnail?: string): string =>
    `<item><title>Entry ${guid}</title><description>Body</description>${thumbnail ? `<media:thumbnail url="${thumbnail.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}"/>` : ''}<guid>${guid}</guid></item>`;
  const service = await serviceWithFeedFile(
    'about',
    'about.xml',
    `<?xml version="1.0"?><rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/"><channel><title>t</title>
      ${item('square', picture(100, 100))}${item('wide', picture(300, 100))}${item('none')}</channel></rss>`,
  );
  try {
    await openApp(page, { clear: true, url: service.url });
    await tab(page, 'About').click();
    const about = view(page, 'About');
    await expect(screen(about).list.rows).toHaveCount(3);
    await expect
      .poll(() =>
        screen(about)
          .list.content.locator('li img')
          .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).complete)),
      )
      .toEqual([true, true, true]);
    // Widths are measured only after the images report that they are complete, since one still
    // loading has no proportions yet. The poll expects three values because the entry without a
    // thumbnail has an image element too.
    const rows = await screen(about).list.rows.evaluateAll((items) =>
      items.map((row) => {
        const picture = row.querySelector('img')?.getBoundingClientRect();
        const text = document.createRange();
        text.selectNodeContents(row.querySelector('p') ?? row);
        const title = text.getBoundingClientRect();
        return {
          height: row.clientHeight,
          picture: [Math.round(picture?.width ?? 0), Math.round(picture?.height ?? 0)],
          gap: Math.round(title.left - (picture?.right ?? 0)),
          left: Math.round(title.left),
        };
      }),
    );
    await page.screenshot({ path: shotPath('views/about-proportions.png') });
    expect(rows.map(({ height }) => height)).toEqual([50, 50, 50]);
    // Each picture is scaled to the row's height of 50 with its proportions kept, so 100 by 100
    // becomes 50 by 50 and 300 by 100 becomes 150 by 50.
    expect(rows.slice(0, 2).map(({ picture }) => picture)).toEqual([
      [50, 50],
      [150, 50],
    ]);
    expect(rows[1]?.gap).toBeGreaterThan(0);
    // The title without a picture starts where the one beside the square picture does, so the room
    // left for a missing thumbnail equals that of a square one.
    expect(rows[2]?.left).toBe(rows[0]?.left);
  } finally {
    await service.stop();
  }
});
