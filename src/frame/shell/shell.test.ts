// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, test } from 'vitest';
import { createFakeContainer, type FakeContainer } from '../container/fake';
import { createShell } from './shell';
import type { ShareEntryId, Shell } from './definitions';
import { ONE_DAY_MS, refreshDue } from './refresh';

/**
 * The tests run on the real page, found relative to this test's own folder, so the ids they tap
 * must exist in its markup.
 */
const page = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '../../../resources/pages/Articles.html'),
  'utf8',
);

/**
 * The click bubbles, so listeners on an element's ancestors receive it too. An id that is not on
 * the page is passed over silently, without an error.
 */
function tap(id: string): void {
  document.getElementById(id)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

describe('refreshDue', () => {
  // Months count from 0, so this is noon UTC on 3 March 2027.
  const now = Date.UTC(2027, 2, 3, 12);
  // Boundaries of the one-day rule.
  test.each([
    ['exactly one day old', now - ONE_DAY_MS, false],
    ['one day and 1 ms old', now - ONE_DAY_MS - 1, true],
    ['fresh', now - 1000, false],
    ['missing (counts as 0)', 0, true],
    ['in the future (clock set back)', now + 5 * ONE_DAY_MS, false],
  ])('a stamp %s', (_name, stamp, due) => {
    expect(refreshDue(now, stamp)).toBe(due);
  });
});

describe('shell', () => {
  let container: FakeContainer;
  let shell: Shell;
  // The host callbacks below close over these variables, so a test can change `entries` after the
  // shell is built and read what was shown or shared.
  let entries: number;
  let shown: number[];
  let shared: ShareEntryId[];

  beforeEach(() => {
    // Only the inside of the root element is replaced, which gives each test fresh page elements;
    // scripts inserted through `innerHTML` do not run.
    document.documentElement.innerHTML = new DOMParser().parseFromString(page, 'text/html').documentElement.innerHTML;
    container = createFakeContainer({ now: Date.UTC(2027, 2, 3, 12) });
    entries = 3;
    shown = [];
    shared = [];
    shell = createShell(
      container,
      { title: 'Articles', footerGlows: true, refreshStampKey: 'articles_refresh' },
      {
        entryCount: () => entries,
        // Records the index and then updates the steppers, as a page does after drawing an entry.
        // `shell` is read only when the callback runs, after the assignment has finished.
        showEntry: (index) => {
          shown.push(index);
          shell.showNextPrevious();
        },
        shareAction: (entry) => void shared.push(entry),
      },
    );
    // Ready fires once the shell exists; the taps in the tests below depend on this setup.
    container.lifecycle.fireReady();
  });

  test('a glow flag clears 1200 ms after it was set, and a second tap within that time leaves it alone', () => {
    const glow = document.getElementById('glow_refresh');
    tap('refresh_data');
    expect(glow?.classList.contains('playWhiteGlow')).toBe(true);
    // The second tap comes at 700 ms. The flag is still set at 1199 ms and gone at 1200 ms,
    // counted from the first tap; a timer restarted by the second tap would have held it until
    // 1900 ms. The last tap shows that a cleared glow can start again.
    container.clock.advance(700);
    tap('refresh_data');
    container.clock.advance(499);
    expect(glow?.classList.contains('playWhiteGlow')).toBe(true);
    container.clock.advance(1);
    expect(glow?.classList.contains('playWhiteGlow')).toBe(false);
    tap('refresh_data');
    expect(glow?.classList.contains('playWhiteGlow')).toBe(true);
  });

  test('the bookmark indicator shows what it is told, class and pressed state together', () => {
    const control = document.getElementById('footer_bookmark');
    // The class carries the look and `aria-pressed` tells assistive technology the same state, so
    // both are checked in each direction.
    shell.showBookmarked(true);
    expect(control?.classList.contains('bookmarked')).toBe(true);
    expect(control?.getAttribute('aria-pressed')).toBe('true');
    shell.showBookmarked(false);
    expect(control?.classList.contains('bookmarked')).toBe(false);
    expect(control?.getAttribute('aria-pressed')).toBe('false');
  });

  test('a bookmark tap glows', () => {
    // The host passes no bookmark callback, so the glow must not depend on one.
    tap('footer_bookmark');
    expect(document.getElementById('glow_bookmark')?.classList.contains('playWhiteGlow')).toBe(true);
  });

  // Previous is off at index 0 and next is off at `entries` − 1. With a single entry both
  // conditions hold at index 0.
  test.each([
    ['a one-entry list', 1, 0, true, true],
    ['the first of three', 3, 0, true, false],
    ['the middle of three', 3, 1, false, false],
    ['the last of three', 3, 2, false, true],
  ])('steppers on %s', (_name, count, index, previousOff, nextOff) => {
    // The shell already exists here; the new count reaches it through the `entryCount` callback.
    entries = count;
    shell.currentIndex = index;
    shell.showNextPrevious();
    expect(document.getElementById('footer_previous')?.classList.contains('disabled')).toBe(previousOff);
    expect(document.getElementById('footer_next')?.classList.contains('disabled')).toBe(nextOff);
  });

  test('stepping stops at both ends without a glow, and glows when it moves', async () => {
    shell.currentIndex = 0;
    await shell.goToPreviousArticle();
    expect(document.getElementById('glow_previous')?.classList.contains('playWhiteGlow')).toBe(false);
    await shell.goToNextArticle();
    await shell.goToNextArticle();
    expect(document.getElementById('glow_next')?.classList.contains('playWhiteGlow')).toBe(true);
    // The glow from the two successful steps has to run out first, or the check after the refused
    // step would still find the flag set.
    container.clock.advance(1200);
    await shell.goToNextArticle();
    expect(document.getElementById('glow_next')?.classList.contains('playWhiteGlow')).toBe(false);
    // Two steps from index 0 show entries 1 and 2. The refused steps at either end add nothing, so
    // `showEntry` was not called for them.
    expect(shown).toEqual([1, 2]);
    expect(shell.currentIndex).toBe(2);
  });

  test('the share menu closes after its entry’s action, and Cancel runs none', async () => {
    tap('footer_share');
    const menu = document.getElementById('share_popup');
    expect(menu?.classList.contains('up')).toBe(true);
    expect(document.getElementById('blackout')?.classList.contains('shown')).toBe(true);
    // A tap on the blackout does not close the menu; it takes an entry or Cancel.
    tap('blackout');
    expect(menu?.classList.contains('up')).toBe(true);
    await shell.doShareMenuAction('share_twitter');
    expect(shared).toEqual(['share_twitter']);
    expect(menu?.classList.contains('up')).toBe(false);
    tap('footer_share');
    await shell.doShareMenuAction('cancel');
    // Still the one earlier action: `cancel` closes the menu without reaching `shareAction`.
    expect(shared).toEqual(['share_twitter']);
    expect(document.getElementById('blackout')?.classList.contains('shown')).toBe(false);
  });

  test('a row tapped while the share menu is open opens nothing; after Cancel it opens', async () => {
    const taps: number[] = [];
    // A second shell on the same page and container, with a host that records row taps. Ready has
    // already fired by now, so the test registers its listeners itself.
    const beside = createShell(
      container,
      { title: 'Events', footerGlows: true },
      { transitionToSecondPage: (_row, position) => taps.push(position) },
    );
    beside.registerEventListeners();
    beside.showList('<ul class="listFont"><li class="desc-a" id="row">a</li></ul>');
    beside.showShareMenu();
    tap('row');
    expect(taps).toEqual([]);
    await beside.doShareMenuAction('cancel');
    tap('row');
    // One tap recorded, at position 0: the tap made while the menu was open was dropped, not held
    // back until Cancel.
    expect(taps).toEqual([0]);
  });

  test('row taps give the position within the row’s own list, also after a redraw', () => {
    const taps: [number, string][] = [];
    createShell(
      container,
      { title: 'Events', footerGlows: true },
      { transitionToSecondPage: (_row, position, list) => taps.push([position, list.className]) },
    ).registerEventListeners();
    // The rows are drawn after the listeners were registered, so the tap handling cannot hang on
    // the row elements themselves.
    shell.showList(
      '<ul class="forthcoming listFont"><li class="desc-a">a</li><li class="desc-a"><b id="x">b</b></li></ul><ul class="recent listFont"><li class="desc-a" id="y">c</li></ul>',
    );
    document.getElementById('x')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    tap('y');
    // `x` lies inside the second row of the first list, which gives position 1. `y` is the third
    // row on the page but the first of its own list, so its position starts again at 0.
    expect(taps).toEqual([
      [1, 'forthcoming listFont'],
      [0, 'recent listFont'],
    ]);
  });

  test('opening and leaving the detail page switch full-screen mode; the device back key leaves it too', () => {
    shell.forwardToDetail();
    expect(shell.detailShown).toBe(true);
    tap('back-button');
    expect(shell.detailShown).toBe(false);
    shell.forwardToDetail();
    container.lifecycle.fireBack();
    // Two visits, each switching full screen on and then off: the first left by the page's button,
    // the second by the device's back key.
    expect(container.device.fullScreen).toEqual([true, false, true, false]);
    expect(document.body.classList.contains('detail')).toBe(false);
  });

  test('the row of the entry on the detail page is marked, follows the steps, keeps its mark over a redraw and loses it on back', async () => {
    const rows =
      '<ul class="listFont"><li class="desc-a">a</li><li class="desc-a">b</li><li class="desc-a" id="c">c</li></ul>';
    // Positions of the marked rows; a list rather than a single index, so a second mark left
    // behind would show up.
    const marked = (): number[] =>
      Array.from(document.querySelectorAll('#first-page-content li')).flatMap((row, index) =>
        row.getAttribute('aria-current') === 'true' ? [index] : [],
      );
    shell.showList(rows);
    // The host has no `transitionToSecondPage`, so the test sets the index and moves to the detail
    // page itself.
    shell.currentIndex = 1;
    document.querySelectorAll('#first-page-content li')[1]?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    shell.forwardToDetail();
    expect(marked()).toEqual([1]);
    await shell.goToNextArticle();
    expect(marked()).toEqual([2]);
    // Drawing again replaces the row elements and their attributes, so the mark on row 2 has to be
    // set anew.
    shell.showList(rows);
    expect(marked()).toEqual([2]);
    tap('back-button');
    expect(marked()).toEqual([]);
    // Back puts the focus on the row of the entry last shown.
    expect(document.activeElement?.id).toBe('c');
  });

  test('back leaves full-screen mode first, then starts the back slide', () => {
    shell.forwardToDetail();
    const stillOnDetail: boolean[] = [];
    const setFullScreen = container.device.setFullScreen;
    // Wrapped only after the detail page has opened, so just the call made by going back is
    // recorded. `PageSlides.back` removes `detail` as it starts the slide; finding the class still
    // there proves that full screen was left first.
    container.device.setFullScreen = (on) => {
      stillOnDetail.push(document.body.classList.contains('detail'));
      setFullScreen(on);
    };
    tap('back-button');
    expect(stillOnDetail).toEqual([true]);
    expect(document.body.classList.contains('detail')).toBe(false);
  });

  test('a refused orientation request logs the code and nothing else happens', async () => {
    // The container's code is the plain string `E42`, which goes into the message unchanged. The
    // awaited call must also resolve, since a rejection would fail the test.
    container.device.refuseOrientations('E42');
    await shell.setOrientation();
    expect(container.device.logs).toContainEqual({ level: 'warn', message: 'Set orientation Error: E42' });
  });

  test('the list is sanitised and the loading indicators fade out', () => {
    // The indicators are faded in first, so that `showList` has something to fade out.
    shell.fadeLoadingIn();
    shell.showList(
      '<ul class="listFont"><li class="desc-a" onclick="alert(1)">t<img src=x onerror="alert(2)"><script>alert(3)</script></li></ul>',
    );
    const content = document.getElementById('first-page-content')?.innerHTML ?? '';
    // Neither the handler attributes nor the script element may remain in the markup once it is in
    // the page.
    expect(content).not.toMatch(/onclick|onerror|script/);
    expect(shell.elements.loading.every((element) => !element.classList.contains('shown'))).toBe(true);
  });
});
