// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { MATHML_HOSTILE, MATHML_KEPT } from '../../../test/fixtures/mathml';
import { sanitizeMarkup } from './sanitize';

/**
 * Sanitises and then parses the result into a detached div, so the tests can query for elements
 * instead of matching strings. No document is passed, so sanitizeMarkup uses the global window of
 * the jsdom environment.
 */
function parse(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = sanitizeMarkup(html);
  return host;
}

describe('sanitizeMarkup', () => {
  // The last column is a selector for what must be gone; what else remains of the markup is not
  // checked here.
  test.each([
    ['a script element', '<p>a</p><script>window.x=1</script>', 'script'],
    ['an inline handler', '<img src="x.png" onerror="window.x=1">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a[href^="javascript"]'],
    ['a frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['a form', '<form action="https://evil.example"><input name="q"><button>go</button></form>', 'form, input, button'],
    ['an embedded object', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', 'style'],
  ])('removes %s', (_name, html, selector) => {
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  test('keeps classes, ids, links, tables, images and formatting', () => {
    const html =
      '<div class="section" id="s1"><h3>Methods</h3><p class="para">A <i>b</i> <sub>2</sub> <b>c</b> ' +
      '<a class="referenceLink" href="#bib1">[1]</a></p>' +
      '<table><tbody><tr><td class="hRight">1.0</td></tr></tbody></table><img src="fig1.png" alt="Figure 1"></div>';
    // Whole-string equality catches any lost tag or attribute. It needs input written as the DOM
    // serialises it, with double quotes and an explicit tbody, or the round trip alone would
    // change it.
    expect(sanitizeMarkup(html)).toBe(html);
  });
});

describe('equations', () => {
  test.each(MATHML_KEPT)('MathML Core stays as written: %s', (_name, html) => {
    expect(sanitizeMarkup(html)).toBe(html);
  });

  // These rows compare the full output, so they pin what is kept as well as what is removed.
  test.each(MATHML_HOSTILE)('hostile MathML loses what acts or loads: %s', (_name, html, expected) => {
    expect(sanitizeMarkup(html)).toBe(expected);
  });
});
