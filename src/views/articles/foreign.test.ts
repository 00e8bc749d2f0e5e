// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import type { MarkupParser } from '../../platform/markup/definitions';
import { fullTextOf } from './fullText';

// Hand-made pages in the shapes of publishers' layouts. In each, data-paper marks the paper's own
// sections, data-ref its references and data-chrome the site's furniture: the extraction must keep
// the first two and drop the last.
const layouts = join(dirname(fileURLToPath(import.meta.url)), 'layouts');
const read = (name: string) => readFileSync(join(layouts, name), 'utf8');
/**
 * `sanitize` hands its input back unchanged, so whatever is missing from the result was dropped by
 * the extraction itself.
 */
const parser: MarkupParser = { parse: (html) => new DOMParser().parseFromString(html, 'text/html'), sanitize: (html) => html };
const normal = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
const address = (name: string) => `https://publisher.example/article/${name}`;

/** What the fixture says must be kept and dropped. */
function expectations(page: string) {
  // The order matters here: the chrome's texts are read and the headings and paragraphs chosen
  // while the chrome is still in place, since `closest` needs it. Only then is it removed, so that
  // the texts read in the return value leave out any chrome that sits inside a kept paragraph.
  const doc = new DOMParser().parseFromString(page, 'text/html');
  const paper = Array.from(doc.querySelectorAll('[data-paper]'));
  const chrome = Array.from(doc.querySelectorAll('[data-chrome]')).map((element) => normal(element.textContent)).filter((text) => text !== '');
  // `querySelectorAll` looks only at descendants, so a section that is itself a match, such as a
  // marked `p`, is added by hand.
  const within = (selector: string) => paper.flatMap((section) => [...(section.matches(selector) ? [section] : []), ...section.querySelectorAll(selector)]);
  const headings = within('h2, h3, h4, h5').filter((heading) => heading.parentElement?.localName !== 'figure' && !heading.closest('[data-chrome]'));
  const paragraphs = within('p').filter((p) => !p.closest('[data-chrome], figcaption, table') && normal(p.textContent) !== '');
  for (const chromeElement of doc.querySelectorAll('[data-chrome]')) chromeElement.remove();
  return {
    headings: [...new Set(headings.map((heading) => normal(heading.textContent)))],
    paragraphs: paragraphs.map((p) => normal(p.textContent)),
    references: Array.from(doc.querySelectorAll('[data-ref]')).map((ref) => normal(ref.textContent).replace(/^\[?\d+[\].]?\s*/, '')),
    chrome,
  };
}

async function extracted(name: string) {
  const outcome = await fullTextOf(read(name), address(name), parser);
  // The assertion stops the test on another outcome; the condition below only narrows the type for
  // the compiler.
  expect(outcome.kind).toBe('text');
  const doc = new DOMParser().parseFromString(outcome.kind === 'text' ? outcome.text : '', 'text/html');
  return { doc, text: normal(doc.body.textContent) };
}

describe('a full text in a foreign layout', () => {
  test.each([
    'pmc-current.html',
    'pmc-classic.html',
    'springer-nature.html',
  ])('%s keeps the paper and drops the site', async (name) => {
    const expected = expectations(read(name));
    const { doc, text } = await extracted(name);
    const kept = expected.paragraphs.filter((paragraph) => text.includes(paragraph));
    // One paragraph in ten may be lost: 18 of 20 passes, 17 does not. A fixture with no marked
    // paragraphs gives 0/0, which is NaN and fails as well.
    expect(kept.length / expected.paragraphs.length, `paragraphs lost: ${expected.paragraphs.filter((p) => !kept.includes(p)).join(' | ')}`).toBeGreaterThanOrEqual(0.9);
    const headings = Array.from(doc.querySelectorAll('h2, h3, h4, h5')).map((heading) => normal(heading.textContent));
    // Every marked heading must be there, but further headings and another order are accepted.
    expect(headings).toEqual(expect.arrayContaining(expected.headings));
    const references = Array.from(doc.querySelectorAll('ol.references > li')).map((li) => normal(li.textContent));
    expect(references).toHaveLength(expected.references.length);
    // The fixture's reference must contain the extracted one, not the reverse: the extraction may
    // leave words out of an entry but add none. Its number was stripped from the expected text, so
    // "[12] Smith" is compared as "Smith", and a number left in the extracted entry fails.
    expected.references.forEach((reference, index) => expect(reference).toContain(references[index]));
    // Each chrome text is looked for as a whole in the normalised text, so a fixture's chrome must
    // not use words that also stand in its paper.
    for (const chrome of expected.chrome) expect(text, `chrome kept: ${chrome}`).not.toContain(chrome);
    expect(doc.querySelector('h1')).toBeNull();
  });
});
