/*
 * Compares the built title fitter with a simple reference loop inside the app's own Articles
 * frame, for many titles at three widths. Both sides use the same canvas measure, set to the font
 * read from the page, so a difference comes from how a prefix is chosen and not from how it is
 * drawn. Mismatches return to the test as strings, and an empty list is a pass.
 */
import { expect, test } from '@playwright/test';
import { paperTitles } from '../../bench/perf-fixtures';
import type * as TitleFit from '../../src/frame/titleFit';
import { openApp, screenOf } from './support';

// Titles whose markup, references and clusters make prefix widths shrink or jump.
const tricky = [
  'Permissive CO<sub>2</sub> targets in mechanically ventilated adults with acute brain injury and raised pressure',
  'Heart &amp; lung: a cohort of 1,212 patients &lt; 80 years &#946;-blockers &#x3b1;-agonists &nbsp; &amp and more text here',
  'Early oral step-down therapy for uncomplicated <i>Staphylococcus aureus</i> bacteraemia in adults: a trial',
  'Émigrés’ e\u0301 outcomes 👩‍🔬 🇬🇧 ﬁnal analysis of the œsophageal cohort — long-term, multicentre, randomised',
  'a < b and c > d in <!-- note --> the <b>bold</b> <a href="x">linked</a> title that goes on and on for a while',
];

test('in Chromium the list’s title fitter gives the plain prefix loop’s results with the row font', async ({
  page,
}) => {
  await openApp(page);
  const frame = page.frame({ url: /Articles\.html$/ });
  expect(frame).not.toBeNull();
  const titles = [...paperTitles(300, 7), ...tricky];
  // Playwright serialises this callback and runs it in the frame, so it can use only its argument
  // and what it defines or imports itself.
  const mismatches = await frame!.evaluate(async (list) => {
    // The built module the page loads, by a path the type-checker does not resolve.
    const built = '../scripts/titlefit.js';
    const { createTitleFitter, measureRows } = (await import(built)) as typeof TitleFit;
    const { font, width } = measureRows(document, 'first-page-content');
    const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    context.font = font;
    const measure = (markup: string): number => {
      const holder = document.createElement('template');
      holder.innerHTML = markup;
      // Unfinished tags vanish in parsing, so a longer prefix can be narrower: 'CO<...' draws all
      // six characters, while 'CO<s...' draws only 'CO'.
      return context.measureText(holder.content.textContent ?? '').width;
    };
    const plainLoop = (title: string, maxWidth: number): string => {
      if (measure(title) <= maxWidth) return title;
      let candidate = '';
      let drawn = 0;
      // The width is tested before each step, not after it. At a limit of 95 the loop goes on
      // while the last drawn width is under 85, and whatever the next step gives is returned, even
      // if it is wider than 95.
      for (let i = 1; drawn + 10 < maxWidth && i < title.length; i++) {
        candidate = title.substring(0, i) + '...';
        drawn = measure(candidate);
      }
      return candidate;
    };
    const fit = createTitleFitter(measure);
    const wrong: string[] = [];
    for (const maxWidth of [width, 180, 95]) {
      for (const title of list)
        if (fit(title, maxWidth) !== plainLoop(title, maxWidth)) wrong.push(`${maxWidth}: ${title}`);
    }
    return wrong;
  }, titles);
  expect(mismatches).toEqual([]);
  await expect(screenOf(page, 'Articles').list.content.locator('li.desc-a').first()).toBeVisible();
});
