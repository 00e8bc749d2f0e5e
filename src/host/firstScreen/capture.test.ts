// @vitest-environment jsdom
import { beforeEach, expect, test } from 'vitest';
import { captureFirstScreen } from './capture';
import { FIRST_SCREEN_KEY, keepFirstScreen, readKeptFirstScreen } from './kept';

/** The Articles list page as the view draws it, one row carrying what a hostile feed could put in a title. */
function drawList(rows: string[]): Document {
  // A document made this way has no window and jsdom lays nothing out, so every box measures zero.
  const page = document.implementation.createHTMLDocument('Articles');
  page.body.className = 'bodyBackgroundColour detail';
  page.body.innerHTML = `<header id="fixed-header-container"><div id="logo"></div></header>
    <main id="pageone" inert><div class="search-bar"><input id="list-search" type="search"></div>
    <div id="first-page-content"><ul class="listFont">${rows.map((row) => `<li class="desc-a">${row}</li>`).join('')}</ul></div></main>
    <section id="pagetwo"><article class="content">the open paper</article></section>`;
  return page;
}

beforeEach(() => localStorage.clear());

test('the kept copy holds the header and the list page, sanitised, without the detail page or its slide', () => {
  const page = drawList([
    'Plain',
    '<img src="x" onerror="window.ran = 1">Pictured',
    'Scripted<script>window.ran = 2</script>',
    '<a href="javascript:window.ran=3" style="position:fixed">Linked</a>',
  ]);
  const kept = captureFirstScreen(window, page);
  expect(kept).not.toBeNull();
  const markup = kept?.markup ?? '';
  expect(markup).toContain('id="fixed-header-container"');
  expect(markup).toContain('id="list-search"');
  // The handler, script, address and style are for the sanitiser to drop; `inert` is taken off the
  // clone beforehand, and the open paper sits outside `pageone`, which is all that is cloned
  // besides the header.
  expect(markup).not.toMatch(/onerror|<script|javascript:|style=|inert|the open paper/);
  // With every top at 0 no row starts below the window, so `findIndex` gives -1 and all four stay.
  expect(markup.match(/<li/g)).toHaveLength(4);
  expect(kept?.bodyClass).toBe('bodyBackgroundColour');
});

test('nothing is kept with no rows', () => {
  // The empty `ul` is still drawn, so the null comes from the row count, not from a missing
  // element.
  expect(captureFirstScreen(window, drawList([]))).toBeNull();
});

test('with a search under way the copy is the whole list as the next start draws it', () => {
  const page = drawList(['Plain', 'Sglt2 inhibition', 'Other']);
  // Setting the property leaves the `value` attribute alone, and `outerHTML` writes attributes
  // only. The row title's capital S keeps it clear of the case-sensitive check below.
  (page.getElementById('list-search') as HTMLInputElement).value = 'sglt2';
  const rows = page.querySelectorAll('li');
  rows[0]?.classList.add('search-left-out');
  rows[2]?.classList.add('search-left-out');
  page.querySelector('.search-bar')?.insertAdjacentHTML('beforeend', '<p class="search-status">1 paper</p>');
  const markup = captureFirstScreen(window, page)?.markup ?? '';
  // No row has a height here, so the count falls back to 30 and is capped at the 3 rows there are.
  expect(markup.match(/<li/g)).toHaveLength(3);
  expect(markup).not.toMatch(/search-left-out|1 paper|sglt2/);
});

// The first throws in `JSON.parse`; the next two fail on `form`; the last passes `form` and fails
// on `width`.
test.each([
  ['not JSON', '{'],
  ['another form', JSON.stringify({ form: 0, markup: '' })],
  ['an older form', JSON.stringify({ form: 1, markup: '' })],
  ['a field of the wrong type', JSON.stringify({ form: 2, width: '390' })],
])('a kept copy that reads wrong (%s) is none', (_name, text) => {
  localStorage.setItem(FIRST_SCREEN_KEY, text);
  expect(readKeptFirstScreen(localStorage)).toBeNull();
});

test('a kept copy reads back as kept, and is forgotten', () => {
  const kept = captureFirstScreen(window, drawList(['Plain']));
  keepFirstScreen(localStorage, kept);
  expect(readKeptFirstScreen(localStorage)).toEqual(kept);
  keepFirstScreen(localStorage, null);
  expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBeNull();
});
