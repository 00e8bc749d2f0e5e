// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest';
import { makeRowsFocusable, nameRows, SEARCH_LEFT_OUT } from './rows';
import { moveRowFocus, settleTabStops, tabStopPositions, type RowMove } from './roving';

/**
 * Every `draw` replaces this element, so the helpers read it when called and see the latest page.
 */
let content: HTMLElement;

/** Two lists as Events draws them: five rows, the second list's last a placeholder. */
function draw(): HTMLElement[] {
  // The placeholder carries `desc-a` as well as `blank-item`, so only the second class keeps it
  // from taking focus.
  document.body.innerHTML = `<div id="content">
    <ul class="listFont"><li class="desc-a">A</li><li class="desc-a">B</li><li class="desc-a">C</li></ul>
    <ul class="listFont"><li class="desc-a">D</li><li class="desc-a blank-item">No events</li></ul></div>`;
  content = document.getElementById('content') as HTMLElement;
  // This gives the four real rows tab index −1 and the placeholder none, so no list has a Tab stop
  // until `settleTabStops` runs.
  makeRowsFocusable(content);
  return Array.from(content.querySelectorAll('li'));
}

/**
 * Texts of the current Tab stops in document order; one letter per list is expected, such as A and
 * D.
 */
const stops = (): string[] => Array.from(content.querySelectorAll('li[tabindex="0"]'), (row) => row.textContent ?? '');

describe('settleTabStops', () => {
  beforeEach(() => void draw());

  test('each list has one stop, its first row; a placeholder takes no focus at all', () => {
    settleTabStops(content);
    expect(stops()).toEqual(['A', 'D']);
    expect(content.querySelector('.blank-item')?.hasAttribute('tabindex')).toBe(false);
    // Four rows take focus and two of them are stops, which leaves B and C at −1.
    expect(content.querySelectorAll('li[tabindex="-1"]')).toHaveLength(2);
  });

  // Each case sets up one rule for choosing the stop; the second list is left alone and so falls
  // back to D. In the search case the kept position 0 names A, which is left out, so the first
  // reachable row, B, gets the stop.
  test.each([
    ['the focused row', (rows: HTMLElement[]) => rows[2].focus(), [], ['C', 'D']],
    ['the marked row', (rows: HTMLElement[]) => rows[1].setAttribute('aria-current', 'true'), [], ['B', 'D']],
    ['the kept position', () => undefined, [2, 0], ['C', 'D']],
    [
      'the first row a search leaves listed',
      (rows: HTMLElement[]) => rows[0].classList.add(SEARCH_LEFT_OUT),
      [0],
      ['B', 'D'],
    ],
  ] as const)('the stop is %s', (_case, arrange, kept, expected) => {
    arrange(Array.from(content.querySelectorAll('li')));
    settleTabStops(content, kept);
    expect(stops()).toEqual(expected);
  });

  test('the positions of the stops survive a redraw', () => {
    const rows = draw();
    rows[1].focus();
    settleTabStops(content);
    // B has the focus, so the positions are [1, 0]. The redraw then discards the focus and the tab
    // indexes, and only these numbers can bring the stop back to B.
    const kept = tabStopPositions(content);
    draw();
    settleTabStops(content, kept);
    expect(stops()).toEqual(['B', 'D']);
  });
});

describe('moveRowFocus', () => {
  beforeEach(() => {
    draw();
    // A and D are the stops before each case arranges its focus or mark.
    settleTabStops(content);
  });

  const focused = (): string | null => document.activeElement?.textContent ?? null;

  // The keyboard rows are A to D, at 0 to 3 across both lists, without the placeholder. From C (2)
  // ↓ gives 3, which is D; from D it gives 4, which is cut back to 3. With neither focus nor mark
  // the start is −1, and the direction picks the end.
  test.each<[string, (() => void) | null, RowMove, string]>([
    ['↓ with nothing focused goes to the first row', null, 'next', 'A'],
    ['↑ with nothing focused goes to the last row', null, 'previous', 'D'],
    ['↓ crosses into the next list', () => (content.querySelectorAll('li')[2] as HTMLElement).focus(), 'next', 'D'],
    ['↓ stops at the last row', () => (content.querySelectorAll('li')[3] as HTMLElement).focus(), 'next', 'D'],
    ['End goes to the last row', () => (content.querySelectorAll('li')[0] as HTMLElement).focus(), 'last', 'D'],
    ['Home goes to the first', () => (content.querySelectorAll('li')[3] as HTMLElement).focus(), 'first', 'A'],
    [
      '↓ goes on from the marked row',
      () => content.querySelectorAll('li')[1]?.setAttribute('aria-current', 'true'),
      'next',
      'C',
    ],
  ])('%s', (_case, arrange, move, expected) => {
    arrange?.();
    moveRowFocus(document, content, move);
    expect(focused()).toBe(expected);
    // `toContain`, because the other list keeps a stop of its own.
    expect(stops()).toContain(expected);
  });
});

describe('nameRows', () => {
  // The full title is added only when the drawn text does not contain it. "Meeting 4 May 2031"
  // contains "Meeting" and stays as it is, while "CO2 targ..." lacks the whole title and gets it
  // appended. Text split by `sub` is joined without a space, whereas the date is set off by one.
  test.each([
    ['a whole title is named as drawn', 'A short title', 'A short title', 'A short title'],
    ['a cut title is named as drawn, then whole', 'A long tit...', 'A long title', 'A long tit... A long title'],
    [
      'the other parts follow the title',
      'Meeting<span class="date">4 May 2031</span>',
      'Meeting',
      'Meeting 4 May 2031',
    ],
    [
      'markup is named by the text it draws',
      'CO<sub>2</sub> targ...',
      'CO2 targets in brain injury',
      'CO2 targ... CO2 targets in brain injury',
    ],
  ])('%s', (_case, drawn, whole, name) => {
    // The empty arrow span counts as part of the title but adds no text, so it must leave no trace
    // in the name.
    document.body.innerHTML = `<div id="content"><ul class="listFont"><li class="desc-a">${drawn}<span class="arrow"></span></li></ul></div>`;
    const list = document.getElementById('content') as HTMLElement;
    nameRows(list, [whole]);
    const row = list.querySelector('li');
    expect(row?.getAttribute('aria-label')).toBe(name);
    expect(row?.dataset.title).toBe(whole);
  });
});
