import { describe, expect, test, vi } from 'vitest';
import { loadTitles } from './firstScreenTitles';

/** A shell whose rows hold `rows` a screen and whose fit keeps a title's first 3 characters. */
function shellOf(rows: number) {
  const autoEllipseText = vi.fn((title: string, width: number) => `${title.slice(0, 3)}...${width}`);
  return { getContentWidth: () => 80, autoEllipseText, firstScreenRows: () => rows };
}

const TITLES = ['Alpha', 'Bravo', 'Charlie', 'Delta'];

describe('the titles of a load', () => {
  test('with the first screen first, its rows are fitted and the rest left whole, then fitted once each', () => {
    const shell = shellOf(2);
    const titles = loadTitles(shell, true);
    const fit = titles.fitter();
    expect(TITLES.map(fit)).toEqual(['Alp...80', 'Bra...80', 'Charlie', 'Delta']);
    const late = titles.lateFit();
    expect(TITLES.map((title) => late?.(title))).toEqual(['Alp...80', 'Bra...80', 'Cha...80', 'Del...80']);
    // The first screen's titles come from memory: each title was measured once.
    expect(shell.autoEllipseText).toHaveBeenCalledTimes(4);
  });

  test.each([
    ['the first screen does not come first', 2, false],
    ['a list has been drawn already (every row may show)', Infinity, true],
    ['the list fits the first screen', 4, true],
  ])('when %s, every title is fitted at once and nothing is left', (_, rows, firstScreenFirst) => {
    const load = loadTitles(shellOf(rows), firstScreenFirst);
    expect(TITLES.map(load.fitter())).toEqual(['Alp...80', 'Bra...80', 'Cha...80', 'Del...80']);
    expect(load.lateFit()).toBeUndefined();
  });
});
