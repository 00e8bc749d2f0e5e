// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import { figureTarget, inPaperTarget, labelOf, referenceByNumber, referenceEntryOf, referenceNumber } from './targets';

/** A paper's text as the detail page holds it. */
function body(markup: string): Element {
  // The element stays detached from the document, which is enough for the selector, `closest` and
  // `contains` calls under test. Each call makes a new element, so no two texts share an index,
  // which `referenceByNumber` keeps per body element.
  const element = document.createElement('div');
  element.className = 'article-body';
  element.innerHTML = markup;
  return element;
}

// The journal's layout keeps only the bibliography's `custom` lists; reader-mode texts have
// numbered lists of their own, sometimes with ARIA roles and anchors inside the entries.
const JOURNAL =
  '<p>Text<sup><a href="#r2">2</a></sup></p><h3>References</h3><ul class="custom"><li id="r1">One</li><li id="r2">Two <i>J</i></li></ul>';
/**
 * The list numbers its entries 4, 5, 9 and 10: `start` sets the first, `value` moves the count on
 * to 9 and the last entry continues from there. Numbers 6 to 8 therefore belong to no entry.
 */
const READER_MODE =
  '<p>See <a href="#c5">[5]</a></p><ol class="references" start="4"><li>Four</li><li><a name="c5"></a>Five</li><li value="9" id="c9">Nine</li><li id="c10">Ten</li></ol>';

describe('finding a citation’s reference', () => {
  test.each([
    ['a journal entry by id', JOURNAL, '#r2', 'Two J'],
    ['an anchor inside a reader-mode entry', READER_MODE, '#c5', 'Five'],
    ['an id in an ARIA bibliography', '<section role="doc-bibliography"><p id="b1">Bee</p></section>', '#b1', 'Bee'],
    ['an encoded id', '<ul class="custom"><li id="r 1">Spaced</li></ul>', '#r%201', 'Spaced'],
  ])('%s', (_case, markup, address, text) => {
    const paper = body(markup);
    const target = inPaperTarget(address, paper);
    expect(target && referenceEntryOf(target, paper)?.textContent).toBe(text);
  });

  test.each([
    ['a target outside any reference list', '<p id="T1">Table</p>', '#T1'],
    ['the list itself', '<ol class="references" id="refs"><li>One</li></ol>', '#refs'],
  ])('no reference for %s', (_case, markup, address) => {
    const paper = body(markup);
    const target = inPaperTarget(address, paper);
    // Checked first, so that the null below comes from `referenceEntryOf` and not from a target
    // that was never found.
    expect(target).not.toBeNull();
    expect(referenceEntryOf(target as Element, paper)).toBeNull();
  });

  // Only `#missing` gets as far as the search. A bare `#` is too short, and the others do not
  // start with `#`; the full address is refused even though its fragment matches an id in the
  // text.
  test.each(['#missing', '#', 'https://journal.example/#r1', ''])('no target for "%s"', (address) => {
    expect(inPaperTarget(address, body(JOURNAL))).toBeNull();
  });
});

test.each([
  ['5', 'Five'],
  ['[9]', 'Nine'],
  ['10', 'Ten'],
  ['3', null],
  ['Smith 2020', null],
])('a numbered citation "%s" whose target is gone finds the entry its list numbers so', (citation, text) => {
  expect(referenceByNumber(citation, body(READER_MODE))?.textContent ?? null).toBe(text);
});

describe('numbered citations in a long reference list', () => {
  /** A reader-mode text of `count` numbered references. */
  const longList = (count: number, start = 1): Element =>
    body(
      `<ol class="references" start="${start}">${Array.from({ length: count }, (_, i) => `<li>Ref ${i + start}</li>`).join('')}</ol>`,
    );
  /** How many list items' names a few citations read, a measure of the work they do. */
  function workOf(paper: Element, citations: string[]): number {
    // `numberedItems` reads `tagName` once for the list and once per child, so the calls count the
    // items walked. The spy still returns the real names.
    const names = vi.spyOn(Element.prototype, 'tagName', 'get');
    try {
      for (const citation of citations) referenceByNumber(citation, paper);
      return names.mock.calls.length;
    } finally {
      // Restored even when a lookup throws, or the patched getter would leak into later tests.
      names.mockRestore();
    }
  }

  test('the list is read once per text, and its work grows with its length, not its square', () => {
    const citations = ['[1]', '[4999]', '[10000]', '[10001]', '12'];
    const small = workOf(longList(1000), citations);
    // Numbering reads about 1,001 names for the small list and 10,001 for the large one, a ratio
    // near 10. All five citations share one walk, including the one that finds nothing.
    const large = workOf(longList(10_000), citations);
    // Ten times the references: linear work is ten times more, quadratic a hundred.
    expect(large / small).toBeLessThan(20);
    // Both calls need the same element, because the index is keyed by it. The first builds the
    // index; the second answers from the map and walks no items.
    const paper = longList(10_000);
    workOf(paper, ['[1]']);
    expect(workOf(paper, citations)).toBe(0);
  });

  test.each([
    ['[10000]', 1, 'Ref 10000'],
    ['12345', 12_000, 'Ref 12345'],
    ['[0042]', 1, 'Ref 42'],
    ['[10001]', 1, null],
  ])('"%s" opens the entry its list numbers so, however large', (citation, start, text) => {
    expect(referenceByNumber(citation, longList(10_000, start))?.textContent ?? null).toBe(text);
  });

  test('a text whose list changes is read again', () => {
    const paper = longList(3);
    // This lookup builds the index that the changes below must make stale.
    expect(referenceByNumber('[3]', paper)?.textContent).toBe('Ref 3');
    paper.querySelector('ol')?.setAttribute('start', '10');
    // The entries now count 10, 11, 12, so 3 is gone. The lookup runs in the same task as the
    // change, so the record is still queued when `takeRecords` asks for it, and the index is
    // rebuilt.
    expect(referenceByNumber('[3]', paper)).toBeNull();
    paper.querySelector('ol')?.insertAdjacentHTML('beforeend', '<li>Later</li>');
    expect(referenceByNumber('[13]', paper)?.textContent).toBe('Later');
  });
});

describe('numbering as the paper numbers it', () => {
  const paper = body(READER_MODE);
  const entries = Array.from(paper.querySelectorAll('li'));
  test.each([
    ['the citation’s own number', entries[0], '7', '7'],
    ['a bracketed citation', entries[0], ' [12] ', '12'],
    ['an ordered list’s start', entries[0], 'see', '4'],
    ['the next place after the start', entries[1], '†', '5'],
    ['an entry’s own value', entries[2], '', '9'],
    ['counting on from a value', entries[3], '', '10'],
    ['an unordered list’s place', body(JOURNAL).querySelectorAll('li')[1], '', '2'],
  ])('%s', (_case, entry, citation, number) => {
    // A numeric citation wins over the list: the first entry stands at 4 but yields 7 when cited
    // as such.
    expect(referenceNumber(entry, citation)).toBe(number);
  });

  test('an entry that is no list item has no number of its own', () => {
    // The citation must not be a bare number here, since that would be returned before the entry's
    // tag is looked at.
    const entry = body('<section role="doc-bibliography"><p id="b1">Bee</p></section>').querySelector('p');
    expect(referenceNumber(entry as Element, 'Bee et al.')).toBeNull();
  });
});

describe('figure and table links', () => {
  test.each([
    ['Figure 2', { kind: 'figure', label: '2' }],
    ['Fig. 3b', { kind: 'figure', label: '3b' }],
    ['Table S1', { kind: 'table', label: 's1' }],
    ['tab 4', { kind: 'table', label: '4' }],
    ['Figures', null],
    ['Supplementary Table 1', null],
  ])('"%s" names %j', (text, named) => {
    expect(labelOf(text)).toEqual(named);
  });

  // No element has the id `T1`, so that link falls back to labels. The opening paragraph mentions
  // Table 1 but does not begin with it, which leaves the paragraph beside the table as the match.
  const PAPER = body(
    '<p>See <a href="#T1">Table 1</a></p><p><b>Table 1.</b> Baseline.</p><table id="t-a"><tr><td>x</td></tr></table>' +
      '<figure id="fig-b"><img src="data:," alt=""><figcaption>Figure 2. Curves.</figcaption></figure>' +
      '<p id="F9">Figure 9 lives here</p>',
  );
  test.each([
    ['the #id it names', '#F9', 'Figure 9', 'F9'],
    ['the paragraph that introduces the table', '#T1', 'Table 1', 'P'],
    ['the figure whose caption carries the label', 'figure2.html', 'Figure 2', 'fig-b'],
  ])('leads to %s', (_case, address, text, found) => {
    const target = figureTarget(address, text, PAPER);
    // The introducing paragraph has no id, so its tag name identifies it.
    expect(target?.id || target?.tagName).toBe(found);
  });

  test('a figure the text does not hold leads nowhere', () => {
    // Kind and label must both agree: "Table 1" shares the number and "Figure 2" the kind, and
    // neither is accepted.
    expect(figureTarget('#F1', 'Figure 1', PAPER)).toBeNull();
  });
});
