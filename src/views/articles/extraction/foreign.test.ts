// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import type { MarkupParser } from '../../../platform/markup/definitions';
import { fullTextOf } from './fullText';

// Hand-made pages in the shapes of publishers' layouts. In each, data-paper marks the paper's own
// sections, data-ref its references and data-chrome the site's furniture: the extraction must keep
// the first two and drop the last.
const layouts = join(dirname(fileURLToPath(import.meta.url)), '../../../../test/fixtures/layouts');
/**
 * Each call reads the fixture again as a string, so what the expectations remove from their parsed
 * copy never reaches the page given to the extraction.
 */
const read = (name: string) => readFileSync(join(layouts, name), 'utf8');
/**
 * The sanitiser hands its input back unchanged, so whatever is missing from a result was dropped
 * by the extraction and not by a cleaning step after it.
 */
const parser: MarkupParser = {
  parse: (html) => new DOMParser().parseFromString(html, 'text/html'),
  sanitize: (html) => html,
};
/**
 * Fixture text and extracted text both pass through here before they are compared, so line breaks
 * and indentation in the markup do not count. A missing text becomes an empty string.
 */
const normal = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
const address = (name: string) => `https://publisher.example/article/${name}`;

/** What the fixture says must be kept and dropped. */
function expectations(page: string) {
  // This parsed copy is taken apart below, and the order matters: scripts go first, the
  // furniture's texts and the paragraphs are gathered next, then the furniture is removed, and
  // only then are the kept texts read.
  const doc = new DOMParser().parseFromString(page, 'text/html');
  // The text content of an element includes the source of scripts inside it, which would otherwise
  // become part of the words expected in the result.
  for (const script of doc.querySelectorAll('script')) script.remove();
  const paper = Array.from(doc.querySelectorAll('[data-paper]'));
  // Empty texts are left out because every string contains the empty string, and the check that no
  // furniture was kept would then fail on any page.
  const chrome = Array.from(doc.querySelectorAll('[data-chrome]'))
    .map((element) => normal(element.textContent))
    .filter((text) => text !== '');
  // A query never returns the element it starts from, so a section that is itself a heading or a
  // paragraph is matched separately. A marked section nested in another gives its elements twice;
  // the headings are made unique later, the paragraphs are not.
  const within = (selector: string) =>
    paper.flatMap((section) => [
      ...(section.matches(selector) ? [section] : []),
      ...section.querySelectorAll(selector),
    ]);
  // A heading directly inside a figure is not demanded of the result, nor is one anywhere inside
  // the site's furniture.
  const headings = within('h2, h3, h4, h5').filter(
    (heading) => heading.parentElement?.localName !== 'figure' && !heading.closest('[data-chrome]'),
  );
  // Paragraphs, and divs that are paragraphs in all but name.
  const isParagraph = (block: Element) =>
    block.localName === 'p' ||
    Array.from(block.children).every((child) => !/^(?:div|p|section|table|ul|ol|figure|h\d)$/.test(child.localName));
  // A div counts only when none of its direct children is a block, so a div around a paragraph is
  // passed over and its text is not expected twice. A div without children passes that test as
  // well, and the check for empty text then removes it if it holds nothing. Captions, tables and
  // references are left to other assertions.
  const paragraphs = within('p, div').filter(
    (p) =>
      isParagraph(p) &&
      !p.closest('[data-chrome], figcaption, figure, table, [data-ref]') &&
      normal(p.textContent) !== '',
  );
  // This has to come after the filters above, which look for an enclosing furniture element, and
  // before the texts below are read, so that a link label inside a reference or a paragraph is not
  // expected in the result.
  for (const chromeElement of doc.querySelectorAll('[data-chrome]')) chromeElement.remove();
  // References lose their leading number, since the extracted list items are compared without one:
  // "[12] Smith" and "12. Smith" both become "Smith".
  return {
    headings: [...new Set(headings.map((heading) => normal(heading.textContent)))],
    paragraphs: paragraphs.map((p) => normal(p.textContent)),
    references: Array.from(doc.querySelectorAll('[data-ref]')).map((ref) =>
      normal(ref.textContent).replace(/^\[?\d+[\].]?\s*/, ''),
    ),
    chrome,
  };
}

/**
 * Runs the whole extraction on a fixture and parses the result again, giving the document for
 * questions of structure and its normalised text for questions of wording.
 */
async function extracted(name: string) {
  const outcome = await fullTextOf(read(name), address(name), parser);
  // A page judged to have no readable text stops here with its kind named, instead of failing
  // later as a list of lost paragraphs. The empty string on the next line is there only to narrow
  // the type.
  expect(outcome.kind).toBe('text');
  const doc = new DOMParser().parseFromString(outcome.kind === 'text' ? outcome.text : '', 'text/html');
  return { doc, text: normal(doc.body.textContent) };
}

describe('a full text in a foreign layout', () => {
  // Each name serves both as the fixture to read and as the end of the page's address. A new
  // layout needs the three data attributes on its parts and a row here.
  test.each([
    'pmc-current.html',
    'pmc-classic.html',
    'springer-nature.html',
    'elsevier.html',
    'wiley.html',
    'frontiers.html',
    'mdpi.html',
    'atypon.html',
    'highwire.html',
    'preprint.html',
    'paywall.html',
    // Shapes that broke the extraction: headings and lists side by side, the paper's back matter in
    // the article's header and footer, cards of other papers, figures in viewer buttons, a
    // reference heading's wrapper, anchored headings, link labels in references, parts carried twice.
    'flat.html',
    'header-footer.html',
    'trending-cards.html',
    'figure-button.html',
    'reference-wrapper.html',
    'anchored-headings.html',
    'reference-labels.html',
    'repeated-parts.html',
  ])('%s keeps the paper and drops the site', async (name) => {
    const expected = expectations(read(name));
    const { doc, text } = await extracted(name);
    // A paragraph counts as kept when its opening is there: equations and links inside may read differently.
    const kept = expected.paragraphs.filter((paragraph) => text.includes(paragraph.slice(0, 60)));
    // One paragraph in ten may be lost: 9 of 10 passes, 8 of 9 (about 0.89) does not. A fixture
    // without marked paragraphs gives 0 divided by 0, which is not a number and fails, so a layout
    // that marks nothing cannot pass unnoticed.
    expect(
      kept.length / expected.paragraphs.length,
      `paragraphs lost: ${expected.paragraphs.filter((p) => !kept.includes(p)).join(' | ')}`,
    ).toBeGreaterThanOrEqual(0.9);
    const headings = Array.from(doc.querySelectorAll('h2, h3, h4, h5')).map((heading) => normal(heading.textContent));
    // Each expected heading must equal a whole extracted heading, but order is not checked and
    // further headings are allowed.
    expect(headings).toEqual(expect.arrayContaining(expected.headings));
    const references = Array.from(doc.querySelectorAll('ol.references > li')).map((li) => normal(li.textContent));
    // The lengths are compared first so that the index below pairs each reference with its own
    // list item.
    expect(references).toHaveLength(expected.references.length);
    // The extracted item must lie within the fixture's reference, not the other way round. An item
    // may thus be shorter, but one that still carries its number or a link label fails.
    expected.references.forEach((reference, index) => expect(reference).toContain(references[index]));
    // Each string is the whole text of one furniture element and is looked for anywhere in the
    // result, so a fixture's furniture must not use words that the paper also contains.
    for (const chrome of expected.chrome) expect(text, `chrome kept: ${chrome}`).not.toContain(chrome);
    expect(doc.querySelector('h1')).toBeNull();
    // The publisher's class names never meet the app's styles.
    const classes = new Set(
      Array.from(doc.querySelectorAll('[class]'), (element) => element.classList.value.split(' ')).flat(),
    );
    // The class names equation and display come from equations that stayed text, and references
    // from the reference list. An empty class attribute fails too, since splitting it gives one
    // empty name.
    expect([...classes].filter((name) => !['equation', 'display', 'references'].includes(name))).toEqual([]);
  });
});

describe('a page with nothing to read keeps the abstract and names where the full text is', () => {
  // Three levels up from the layouts is the folder that holds test, and the samples lie beside it.
  const samples = join(layouts, '../../../samples/fulltext');
  // Each row gives a name, the page, its address, the expected link and, if the page has one,
  // words of its abstract. Without a known PDF the link is the page's own address. The PDF
  // signature is recognised even after a line break, while the image answer, which lacks it,
  // counts as an ordinary page. In the meta tag row the abstract is escaped HTML, and it comes out
  // with its paragraph kept and its italics gone.
  test.each([
    [
      'a login wall',
      read('login-wall.html'),
      address('login-wall.html'),
      { link: address('login-wall.html'), pdf: false },
    ],
    [
      'an abstract and a citation_pdf_url',
      read('pdf-only.html'),
      address('pdf-only.html'),
      { link: 'https://publisher.example/content/pdf/letter-112.pdf', pdf: true },
      'We describe twelve patients whose status epilepticus stopped',
    ],
    [
      'a PDF answer',
      '%PDF-',
      'https://publisher.example/paper.pdf',
      { link: 'https://publisher.example/paper.pdf', pdf: true },
    ],
    [
      'a PDF read as text by a phone',
      '\n%PDF-1.7\n%âãÏÓ\n1 0 obj',
      'https://publisher.example/paper.pdf',
      { link: 'https://publisher.example/paper.pdf', pdf: true },
    ],
    [
      'a summary and a "PDF only" notice with a download link',
      readFileSync(join(samples, 'cgm-type2-basal-insulin.html'), 'utf8'),
      'http://samples.halvora.invalid/fulltext/cgm-type2-basal-insulin.html',
      { link: 'http://samples.halvora.invalid/doi/pdf/10.5555/hjcm.2026.044', pdf: true },
      'Continuous glucose monitoring is established in type 1 diabetes.',
    ],
    [
      'a paywalled preview whose offer notice is long with markup',
      read('preview-offer.html'),
      address('preview-offer.html'),
      { link: 'https://publisher.example/content/pdf/10.5555/fx.2026.301.pdf', pdf: true },
      'Frail older adults take many medicines',
    ],
    [
      'a landing page with links to the HTML and the PDF only',
      read('landing-links.html'),
      address('landing-links.html'),
      { link: 'https://publisher.example/content/pdf/landing-links.pdf', pdf: true },
      'We compared 75 mg with 300 mg of aspirin',
    ],
    [
      'a page that calls itself the abstract page, whatever else it holds',
      read('landing-links.html').replace(
        '</article>',
        `<p>${'Further words of the page, which are not the paper. '.repeat(8)}</p></article>`,
      ),
      address('landing-links.html'),
      { link: 'https://publisher.example/content/pdf/landing-links.pdf', pdf: true },
      'We compared 75 mg with 300 mg of aspirin',
    ],
    [
      'a login page whose abstract is only in its meta tags',
      '<html><head><meta name="citation_abstract" content="&lt;p&gt;Ten &lt;i&gt;patients&lt;/i&gt; were seen.&lt;/p&gt;"></head><body><main><form><input></form></main></body></html>',
      address('meta-abstract'),
      { link: address('meta-abstract'), pdf: false },
      '<p>Ten patients were seen.</p>',
    ],
    ['an empty page', '<html><body></body></html>', address('empty'), { link: address('empty'), pdf: false }],
    [
      'an image answer read as text',
      '\x89PNG\r\n\x1a\n\0\0\0IHDR',
      address('image'),
      { link: address('image'), pdf: false },
    ],
  ])('%s', async (_case, page, at, expected, abstract?: string) => {
    const outcome = await fullTextOf(page, at, parser);
    // Throwing narrows the type for the lines below and puts the unwanted text into the failure
    // message.
    if (outcome.kind !== 'elsewhere') throw new Error(`a text: ${outcome.text}`);
    const { link, pdf, abstract: found } = outcome;
    // The abstract is compared apart from the link because the rows quote only some words of it. A
    // row without such words demands that none was found.
    expect({ link, pdf }).toEqual(expected);
    // The page's own abstract comes along, for a paper whose feed gives none.
    if (abstract === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(abstract);
  });
});

test('a teaser gives its abstract and references, and none of its offers, captions or back matter', async () => {
  const outcome = await fullTextOf(read('preview-offer.html'), address('preview-offer.html'), parser);
  // If the page were taken for a full text, this would be empty, and the check for two references
  // would fail before the search for leftovers could pass on nothing.
  const shown = outcome.kind === 'elsewhere' ? `${outcome.abstract ?? ''}${outcome.references ?? ''}` : '';
  const doc = new DOMParser().parseFromString(shown, 'text/html');
  expect(Array.from(doc.querySelectorAll('ol.references > li'), (li) => normal(li.textContent))).toEqual([
    expect.stringMatching(/^Scott IA, Hilmer SN\./),
    expect.stringMatching(/^Reeve E, Gnjidic D\./),
  ]);
  // These are words of the fixture's offers, caption and back matter. The search is case-sensitive
  // and covers abstract and references together.
  for (const left of [
    'subscription',
    'Access this article',
    'Buy article',
    'Number of medicines',
    'We thank',
    'Utrecht',
  ])
    expect(normal(doc.body.textContent)).not.toContain(left);
});

test('figures in viewer buttons and links keep their largest image; the licence badge goes', async () => {
  const { doc } = await extracted('figure-button.html');
  expect(Array.from(doc.querySelectorAll('figure img'), (img) => img.getAttribute('src'))).toEqual([
    'https://publisher.example/media/fig1-large.jpg',
    'https://cdn.fixture.example/fig2-full.png',
  ]);
  // Images and buttons are counted together. The two images found in figures above use up the
  // count, so neither a button nor an image outside a figure, such as the badge, can remain.
  expect(doc.querySelectorAll('img, button')).toHaveLength(2);
});

test('each paragraph, caption, footnote, table and figure of a page that carries them twice shows once', async () => {
  const { doc } = await extracted('repeated-parts.html');
  const texts = Array.from(doc.querySelectorAll('p'), (p) => normal(p.textContent));
  // A set keeps the first of each text in order, so the two lists are equal only when no text
  // occurs twice. The fixed counts that follow catch the opposite mistake, dropping both copies.
  expect(texts).toEqual([...new Set(texts)]);
  expect(texts).toHaveLength(4);
  expect(doc.querySelectorAll('table')).toHaveLength(1);
  expect(doc.querySelectorAll('figure')).toHaveLength(1);
});

test('the journal layout is cut out as before, without the reader-mode pass', async () => {
  // The article beside the fulltext element is the probe: its paragraph would show if anything
  // outside that element were read. The exact result also shows that the h3 keeps its level.
  const page =
    '<div id="fulltext"><div class="section"><h3>Methods</h3><p>M</p></div></div><article><p>Not taken.</p></article>';
  expect(await fullTextOf(page, address('own'), parser)).toEqual({ kind: 'text', text: '<h3>Methods</h3><p>M</p>' });
});

// Each row gives the fixture, an image address that must be present (null skips that check and the
// caption's) and the text of each equation in document order. An empty list demands that the page
// has no MathML at all.
test.each([
  ['pmc-current.html', 'https://publisher.example/articles/PMC900101/bin/fjn-101-g001.jpg', ['x']],
  ['springer-nature.html', 'https://media.fixture.example/lw685/fig1.png', []],
  ['elsevier.html', 'https://ars.fixture-cdn.example/content/image/1-s2.0-S000104-gr1.jpg', ['α=0.05']],
  ['preprint.html', null, ['t', 'yˆt=β0+β1ct−ℓ']],
])('%s: figures load from the publisher and equations are MathML', async (name, image, equations) => {
  const { doc } = await extracted(name);
  const images = Array.from(doc.querySelectorAll('img'), (img) => img.getAttribute('src'));
  for (const src of images) expect(src).toMatch(/^https:\/\//);
  if (image !== null) {
    expect(images).toContain(image);
    // Ten word characters in a row need a long word, so a figure left with its picture or a short
    // label such as "Figure 1" fails, and the caption must have come along.
    expect(doc.querySelector('figure')?.textContent).toMatch(/\w{10}/);
  }
  // Each equation once: a rendering drawn from a script goes, the script (MathML or TeX) gives the equation.
  expect(Array.from(doc.querySelectorAll('math'), (math) => math.textContent)).toEqual(equations);
  // A span of this class is what an equation becomes when it gives no MathML, so none may be left.
  expect(doc.querySelector('.equation')).toBeNull();
});

test('an open paper whose whole article is marked as its abstract, its body in divs, is not withheld', async () => {
  // The shape of a large open-access publisher's pages: the schema.org article carries the abstract's
  // id, and its paragraphs are div blocks.
  const paragraph = (n: number) =>
    `<div class="html-p">Paragraph ${n} of the body sets out the trial's findings in the detail a clinician reads them in, with the numbers that support each of them and their limits.</div>`;
  // The body is numbered from 1 to 30 and sits inside the element whose id speaks of an abstract.
  // Finding paragraph 30 below shows that the text is read to its end, and the abstract's own
  // sentence that it is not lost on the way.
  const page =
    '<html><body><header class="site-header"><a href="/login">Sign in</a></header>' +
    '<article itemscope itemtype="http://schema.org/ScholarlyArticle" id="html-abstract"><h1>The title</h1>' +
    '<section class="html-abstract"><h2>Abstract</h2><div class="html-p">The abstract of the paper in one paragraph, with its aim, methods and conclusions.</div></section>' +
    `<section><h2>1. Introduction</h2>${Array.from({ length: 30 }, (_, n) => paragraph(n + 1)).join('')}</section>` +
    '</article><footer class="site-footer"><p>Copyright the publisher. Terms. Privacy.</p></footer></body></html>';
  const outcome = await fullTextOf(page, address('wrapped-abstract'), parser);
  // Any other outcome leaves this empty, so the assertions after it fail.
  const text = outcome.kind === 'text' ? outcome.text : '';
  expect(text).toContain('Paragraph 30 of the body');
  expect(text).toContain('The abstract of the paper');
  expect(text).toContain('<h2>1. Introduction</h2>');
});

test.each([
  [
    'a bold paragraph holding the anchor the contents link to',
    '<p><a href="#p1">Introduction</a></p><p><strong><a name="p1"></a>Introduction</strong></p>',
    '<h2><a name="p1"></a>Introduction</h2>',
  ],
  ['a block styled as the section heading', '<div class="section-title">Introduction</div>', '<h2>Introduction</h2>'],
])('a section heading written as %s is kept as a heading', async (_, heading, kept) => {
  const paragraph = (n: number) =>
    `<p>Paragraph ${n} of the introduction is long enough to be read as the body of a clinical article with its findings.</p>`;
  // Five plain paragraphs give the page a body to read. The one that opens with bold words is the
  // counterpart to the rows: bold at the start of a sentence must not turn it into a heading.
  const page = `<html><body><main>${heading}${[1, 2, 3, 4].map(paragraph).join('')}<p><b>Note that</b> bold words in a sentence stay as they are.</p>${paragraph(5)}</main></body></html>`;
  const outcome = await fullTextOf(page, address('heading-shapes'), parser);
  const text = outcome.kind === 'text' ? outcome.text : '';
  // The heading is expected without class or bold, but the named anchor stays in it.
  expect(text).toContain(kept);
  expect(text).toContain('<b>Note that</b> bold words');
});

test('an abstract whose heading stands beside it in a wrapper keeps its heading', async () => {
  const paragraph = (n: number) =>
    `<p>Paragraph ${n} of the results is long enough to be read as the body of a clinical article with its findings.</p>`;
  // The heading is a sibling of the block around the abstract, not of the abstract itself, so
  // looking only beside the abstract's own element would miss it.
  const page =
    '<html><body><main><div class="pane"><h2 class="pane-title">Plain-language digest</h2><div class="collapsible"><div class="section executive-summary" id="abstract-2"><p>What the study found, in words a patient reads.</p></div></div></div>' +
    `<section><h2>Results</h2>${[1, 2, 3, 4].map(paragraph).join('')}</section></main></body></html>`;
  const outcome = await fullTextOf(page, address('digest'), parser);
  const text = outcome.kind === 'text' ? outcome.text : '';
  // The pattern asks for the heading without its class and before the abstract's words. Its dot
  // does not cross a line break, so both must stand on one line of the result.
  expect(text).toMatch(/<h2>Plain-language digest<\/h2>.*What the study found/);
  expect(text).toContain('Paragraph 4 of the results');
});

test('a wrapper whose class reads like furniture is kept when it holds the paper', async () => {
  const paragraph = (n: number) =>
    `<div class="para-text">Paragraph ${n} of the paper, long enough to be read as the body of a clinical article with its findings.</div>`;
  // Both blocks have class names that sound like furniture, but only the second holds the paper,
  // so a decision by name alone would either drop the paper or keep the banner.
  const page =
    '<html><body><div class="cookie-banner"><p>We use cookies.</p></div>' +
    `<div class="content-with-sidebar social-share-enabled"><h2>Results</h2>${Array.from({ length: 12 }, (_, n) => paragraph(n + 1)).join('')}</div></body></html>`;
  const outcome = await fullTextOf(page, address('wrapper'), parser);
  const text = outcome.kind === 'text' ? outcome.text : '';
  expect(text).toContain('Paragraph 12 of the paper');
  expect(text).toContain('<h2>Results</h2>');
  expect(text).not.toContain('cookies');
});

test.each([
  ['an article history line goes', '<p>Published: 02 December 2026</p>', false],
  ['a history line with two dates goes', '<p>Received 3 March 2026; accepted 9 June 2026</p>', false],
  ['a body sentence that starts the same way stays', '<p>Published trials from 2019 were pooled with ours.</p>', true],
])('%s', async (_case, line, kept) => {
  // These paragraphs give the page enough body to count as a text, so that the line in front of
  // them is judged as part of a paper.
  const body = [1, 2, 3]
    .map(
      (part) =>
        `<p>Part ${part} of the rest of the paper is long enough to be read as its body, with findings and their discussion set out at length.</p>`,
    )
    .join('');
  const outcome = await fullTextOf(`<html><body><main>${line}${body}</main></body></html>`, address('history'), parser);
  const text = outcome.kind === 'text' ? outcome.text : '';
  // The line is looked for without its paragraph tags, and whether it was found is compared with
  // what the row says, so one assertion serves the lines that go and the sentence that stays.
  expect(text.includes(line.replace(/<\/?p>/g, ''))).toBe(kept);
});
