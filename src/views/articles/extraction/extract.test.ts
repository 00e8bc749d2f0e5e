// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { extractFullText } from './extract';

/**
 * The doctype puts the parser in standards mode, where selectors match class names and ids by
 * their exact case; the quirks mode test therefore builds its own page. Parsing also normalises
 * the markup, so the expected strings below carry a tbody that the table inputs lack.
 */
function extract(body: string): string {
  return extractFullText(
    new DOMParser().parseFromString(`<!doctype html><html><body>${body}</body></html>`, 'text/html'),
  );
}

describe('extractFullText', () => {
  // Each row gives a name, the body and the exact HTML expected. An empty result comes from one of
  // two early returns: no fulltext element, or no part taken by any container. In the figures row
  // the box div is no part itself, but the section's query finds the paragraph inside it, so Box
  // comes out without its wrapper.
  test.each([
    ['no fulltext element', '<div class="section"><p>outside</p></div>', ''],
    ['a fulltext element without containers', '<div id="fulltext"><p>loose</p></div>', ''],
    ['containers outside fulltext', '<div class="section"><p>x</p></div><div id="fulltext"></div>', ''],
    [
      'sections and the abstract in document order, their parts in document order',
      '<div id="fulltext"><div id="abstract"><h3>Abstract</h3><p>A</p></div>' +
        '<div class="section"><h4>Methods</h4><ul><li>skipped</li></ul><p>M</p><h5>Sub</h5><table><tr><td>1</td></tr></table></div></div>',
      '<h3>Abstract</h3><p>A</p><h4>Methods</h4><p>M</p><h5>Sub</h5><table><tbody><tr><td>1</td></tr></tbody></table>',
    ],
    [
      'a bibliography gives its h3 headings and custom lists only',
      '<div id="fulltext"><div class="bibliography"><h3>References</h3><h4>no</h4><p>no</p><ul>no</ul>' +
        '<ul class="custom"><li id="bib1">Ref 1</li></ul></div></div>',
      '<h3>References</h3><ul class="custom"><li id="bib1">Ref 1</li></ul>',
    ],
    [
      "a section's figures whole, picture and caption, where the text puts them",
      '<div id="fulltext"><div class="section"><p>See Figure 1.</p>' +
        '<div class="figure" id="F1"><img src="f1.png" alt="F1"><div class="caption"><p>Figure 1. Caption.</p></div></div>' +
        '<figure id="F2"><img src="f2.png" alt="F2"><figcaption>Figure 2.</figcaption></figure><div class="box"><p>Box</p></div></div></div>',
      '<p>See Figure 1.</p><div class="figure" id="F1"><img src="f1.png" alt="F1"><div class="caption"><p>Figure 1. Caption.</p></div></div>' +
        '<figure id="F2"><img src="f2.png" alt="F2"><figcaption>Figure 2.</figcaption></figure><p>Box</p>',
    ],
    [
      'bibliography wins over section',
      '<div id="fulltext"><div class="section bibliography"><h3>R</h3><p>not a part</p></div></div>',
      '<h3>R</h3>',
    ],
    [
      'containers at any depth, parts with their attributes',
      '<main><div id="fulltext"><article><div class="section" id="s1"><div><p class="para">Deep <b>bold</b></p></div></div></article></div></main>',
      '<p class="para">Deep <b>bold</b></p>',
    ],
    [
      'only div containers count',
      '<div id="fulltext"><section class="section"><p>no</p></section><span id="abstract"><p>no</p></span></div>',
      '',
    ],
  ])('%s', (_case, body, expected) => {
    // Parts are written as their outer HTML with nothing between them, so a lost attribute, a
    // changed order or a stray space fails this comparison.
    expect(extract(body)).toBe(expected);
  });

  // Each part once, whole, in document order
  test.each([
    [
      'a container nested in another',
      '<div class="section"><h3>Outer</h3><div class="section"><p>Inner</p></div><p>After</p></div>',
      '<h3>Outer</h3><p>Inner</p><p>After</p>',
    ],
    [
      'containers nested three deep, with the abstract',
      '<div id="abstract"><p>A</p><div class="section"><p>B</p><div class="section"><h4>C</h4><p>D</p></div></div><p>E</p></div>',
      '<p>A</p><p>B</p><h4>C</h4><p>D</p><p>E</p>',
    ],
    [
      'a paragraph inside a taken table',
      '<div class="section"><p>Before</p><table><tr><td><p>cell</p></td></tr></table><p>After</p></div>',
      '<p>Before</p><table><tbody><tr><td><p>cell</p></td></tr></tbody></table><p>After</p>',
    ],
    [
      'a table footnote in a nested container',
      '<div class="section"><div class="section"><table><tr><td>1</td></tr><tfoot><tr><td><p>* note</p></td></tr></tfoot></table></div></div>',
      '<table><tbody><tr><td>1</td></tr></tbody><tfoot><tr><td><p>* note</p></td></tr></tfoot></table>',
    ],
    [
      'a bibliography inside a section gives what either takes, in document order',
      '<div class="section"><p>S</p><div class="bibliography"><h3>R</h3><p>note</p><ul class="custom"><li>1</li></ul></div><p>T</p></div>',
      '<p>S</p><h3>R</h3><p>note</p><ul class="custom"><li>1</li></ul><p>T</p>',
    ],
    [
      'a section inside a bibliography',
      '<div class="bibliography"><h3>R</h3><div class="section"><h4>Extra</h4></div><ul class="custom"><li>1</li></ul></div>',
      '<h3>R</h3><h4>Extra</h4><ul class="custom"><li>1</li></ul>',
    ],
    [
      'side by side containers after a nested pair',
      '<div class="section"><div class="section"><p>1</p></div></div><div class="section"><p>2</p></div><div class="bibliography"><h3>3</h3></div>',
      '<p>1</p><p>2</p><h3>3</h3>',
    ],
  ])('%s gives each part once', (_case, body, expected) => {
    // The rows hold only the containers, and the wrapper that makes them count is added here. In
    // the first row the inner section is skipped because the outer one contains it, and the outer
    // query has already found its paragraph. In the table rows the cell's paragraph is in the set
    // too, but the walk does not go into a part it has written. A bibliography inside a section is
    // queried as well, since the two kinds are tracked apart.
    expect(extract(`<div id="fulltext">${body}</div>`)).toBe(expected);
  });

  test('class names are matched exactly on pages parsed in quirks mode', () => {
    // Leaving out the doctype is the point of this page. In quirks mode the selector for section
    // also finds the div of class Section, and only the exact comparison in hasClass turns it
    // away; without that the result would hold both paragraphs.
    const page =
      '<html><body><div id="fulltext"><div class="Section"><p>no</p></div><div class="section"><p>yes</p></div></div></body></html>';
    const doc = new DOMParser().parseFromString(page, 'text/html');
    // Checks the premise: in standards mode the selector alone would pass over Section, and the
    // last assertion would hold without testing the comparison by hand.
    expect(doc.compatMode).toBe('BackCompat');
    expect(extractFullText(doc)).toBe('<p>yes</p>');
  });
});
