// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { xssVectors } from '../fixtures/xss/corpus';
import { problemsOf } from './problems';
import { sanitizeMarkup } from '../../src/platform/markup/sanitize';

// The hostile corpus through the sanitiser every view uses before markup enters its page.

const vectors = xssVectors();

describe(`the corpus (${vectors.length} forms)`, () => {
  test('holds at least 100 forms of every kind the pages must survive', () => {
    expect(vectors.length).toBeGreaterThanOrEqual(100);
    expect(new Set(vectors.map((vector) => vector.kind))).toEqual(
      new Set(['script', 'handler', 'url', 'svg', 'mathml', 'srcdoc', 'meta', 'base', 'css', 'mxss']),
    );
  });

  test.each(vectors.map((vector) => [`${vector.kind} line ${vector.line}`, vector.markup] as const))(
    '%s comes out inert, with the formatting around it kept',
    (_name, markup) => {
      const once = sanitizeMarkup(`<p><em>kept</em> before</p>${markup}`);
      expect(problemsOf(once)).toEqual([]);
      expect(once).toContain('<p><em>kept</em> before</p>');
      // Markup that changes meaning each time it is parsed (mutation XSS) must stay inert when parsed again.
      expect(problemsOf(sanitizeMarkup(once))).toEqual([]);
    },
  );
});

describe('harmless formatting from feeds', () => {
  test.each([
    ['<p class="intro" id="a1"><b>bold</b> <i>italic</i> <sup>2</sup><sub>x</sub></p>'],
    ['<a href="https://journal.example/paper">paper</a>'],
    ['<a href="mailto:editor@journal.example">mail</a>'],
    ['<table><tbody><tr><th>n</th><td>12</td></tr></tbody></table>'],
    ['<ul class="custom"><li>Ref 1</li></ul>'],
    ['<img src="https://journal.example/fig1.png" alt="Figure 1">'],
    ['<h3>Methods</h3><h4>Design</h4><blockquote>quote</blockquote>'],
    // An image map in a figure: the app's link rules, not the page, follow its areas.
    [
      '<img src="https://journal.example/f1.png" alt="Figure 1" usemap="#f1"><map name="f1"><area shape="rect" coords="0,0,9,9" href="https://journal.example/f1-data" alt="Data"></map>',
    ],
  ])('%s is kept as written', (markup) => {
    expect(sanitizeMarkup(markup)).toBe(markup);
  });
});
