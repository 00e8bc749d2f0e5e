// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { paperOutline } from '../../frame/paper/tools/outline';
import { extractFullText } from './extraction/extract';

const SAMPLES = join(__dirname, '../../../samples/fulltext');
const parse = (markup: string): Document => new DOMParser().parseFromString(markup, 'text/html');

/** The paper's text as the reader draws it: the extraction's markup inside the article body. */
function drawnBody(page: string): Element {
  // The extracted markup is parsed a second time, so the outline is taken from the drawn text and
  // its targets are nodes of this body, not of the publisher's page.
  const body = parse(`<div class="article-body">${extractFullText(parse(page))}</div>`).querySelector('.article-body');
  if (!body) throw new Error('no body');
  return body;
}

/** The h2–h4 headings of the publisher's page, in order. */
function pageHeadings(page: string): string[] {
  // One selector list returns the three ranks mixed in document order; three separate queries
  // would group them by rank. Runs of white space become one space, so a line break inside a
  // heading does not make its label differ.
  return Array.from(parse(page).querySelectorAll('#fulltext :is(h2, h3, h4)'), (heading) =>
    (heading.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

describe('the outline of every sample paper', () => {
  const samples = readdirSync(SAMPLES).filter((name) => name.endsWith('.html'));
  test.each(samples)('%s: its headings in order, then the parts it has', (name) => {
    const page = readFileSync(join(SAMPLES, name), 'utf8');
    const body = drawnBody(page);
    const outline = paperOutline(body);
    const headings = pageHeadings(page);
    // The outline is cut at the number of page headings: with 5 headings, entries 0 to 4 must
    // match them and the rest count as parts. A surplus heading entry therefore fails the parts
    // check below.
    expect(outline.slice(0, headings.length).map((entry) => entry.label)).toEqual(headings);
    const parts = outline.slice(headings.length).map((entry) => entry.label);
    // A part that is absent gives null or false, which the filter drops, so the order of the
    // remaining labels is checked too.
    expect(parts).toEqual(
      [
        body.querySelector('figure, .figure, .fig') && 'Figures',
        body.querySelector('table') && 'Tables',
        !headings.includes('References') && body.querySelector('ul.custom, .bibliography') && 'References',
      ].filter(Boolean),
    );
    for (const entry of outline) expect(body.contains(entry.target)).toBe(true);
    expect(outline.every((entry) => entry.depth >= 0 && entry.depth <= 2)).toBe(true);
  });
});

describe('paperOutline', () => {
  test.each([
    ['no headings or parts', '<p>Text</p>', []],
    ['depth from the top rank the text uses', '<h3>A</h3><h4>B</h4><h3>C</h3>', ['0 A', '1 B', '0 C']],
    ['empty headings left out', '<h2> </h2><h2>Methods</h2>', ['0 Methods']],
    ['a table inside a figure is reached with the figure', '<figure><table></table></figure>', ['0 Figures']],
    [
      'the reference list when no heading names it',
      '<h2>Methods</h2><table></table><ol class="references"><li>R</li></ol>',
      ['0 Methods', '0 Tables', '0 References'],
    ],
    [
      'a References heading stands for the list',
      '<h2>References</h2><ul class="custom"><li>R</li></ul>',
      ['0 References'],
    ],
  ])('%s', (_name, markup, expected) => {
    const body = parse(`<div class="article-body">${markup}</div>`).querySelector('.article-body') as Element;
    // Each entry is flattened to its depth and label: h3, h4, h3 gives 0, 1, 0, because h3 is the
    // highest rank there.
    expect(paperOutline(body).map((entry) => `${entry.depth} ${entry.label}`)).toEqual(expected);
  });
});
