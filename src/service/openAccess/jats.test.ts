/*
 * Small JATS fragments are converted to HTML strings and compared with the exact markup expected.
 * A fragment is wrapped in a complete article by the helpers, run through jatsToMarkup, and has
 * its image names resolved by the real europePmcImages, so the file name rules are checked along
 * with the converter. Reference entries are looked for inside the output, while the other cases
 * compare the output in full. No state passes between cases and nothing is fetched: the image
 * addresses are built as strings.
 */
import { describe, expect, test } from 'vitest';
import { europePmcImages } from './europePmc';
import { jatsToMarkup } from './jats';

/**
 * The resolver is bound to one PMCID, which is why PMC123 stands in the expected image addresses.
 * The cases below cover several of its branches: pmc123f1 has no extension and becomes
 * pmc123f1.jpg, f.png stays as it is, and a .tif name is turned into .jpg.
 */
const images = europePmcImages('PMC123');
/**
 * The front matter holds a title and an abstract in every article built here, so a full comparison
 * also fails if either leaks into the output. The xlink and mml prefixes are declared on the root
 * for the fragments that use them. With no back argument the back element is left out altogether,
 * which exercises the branch where the converter finds none.
 */
const article = (body: string, back = '') =>
  `<?xml version="1.0"?><article xmlns:xlink="http://www.w3.org/1999/xlink" xmlns:mml="http://www.w3.org/1998/Math/MathML"><front><article-meta><title-group><article-title>Title</article-title></title-group><abstract><p>Abstract.</p></abstract></article-meta></front><body>${body}</body>${back === '' ? '' : `<back>${back}</back>`}</article>`;
/**
 * Both arguments go in as raw XML without escaping, so a fragment must be well formed by itself
 * and write its own entities, such as the ampersand in the first section case.
 */
const convert = (body: string, back = '') => jatsToMarkup(article(body, back), images);

// The JATS shapes of Europe PMC's full texts (JATS 1.3 tag set), each with the reader's markup it becomes.
// Reference forms of the real corpus (test/fixtures/real/jats), each as a reference manager writes it.
describe('references', () => {
  // The template leaves the ref element open and the replace closes it just before the end of the
  // list. It acts on the first closing ref-list tag it meets, so the citations passed in must not
  // contain one. The id r1 is what the assertion below looks for on the list item.
  const reference = (citations: string) =>
    convert('<p>x</p>', `<ref-list><ref id="r1">${citations}</ref-list>`.replace('</ref-list>', '</ref></ref-list>'));
  // Each row is a case name, the citation XML and the inner markup of its list entry. The rows
  // differ in who supplies the punctuation. In the first the source has none, so year 2006, volume
  // 4 and pages 577 to 587 come out as 2006;4:577–587, and the initials SV stay as given. In the
  // second, Lars B. is cut to LB and J-H to JH. In the third the source's own commas, brackets and
  // colon are kept, and the stop that already ends the title is not written twice.
  test.each([
    [
      'a mixed citation without punctuation: separators put in, initials as given',
      '<mixed-citation><name><surname>Avery</surname><given-names>SV</given-names></name><article-title>Microbial cell individuality</article-title><source>Nat Rev Microbiol</source><year>2006</year><volume>4</volume><fpage>577</fpage><lpage>587</lpage></mixed-citation>',
      'Avery SV. Microbial cell individuality. <i>Nat Rev Microbiol</i>. 2006;4:577–587.',
    ],
    [
      'a person group of an element citation, given names as initials',
      '<element-citation><person-group person-group-type="author"><name><surname>Kim</surname><given-names>Lars B.</given-names></name><name><surname>Lee</surname><given-names>J-H</given-names></name><etal/></person-group><article-title>Title?</article-title><source>Lancet</source><year>2020</year><volume>1</volume><issue>2</issue><elocation-id>e3</elocation-id></element-citation>',
      'Kim LB, Lee JH, et al. Title? <i>Lancet</i>. 2020;1(2):e3.',
    ],
    [
      'a punctuated mixed citation keeps its own separators, nothing doubled',
      '<mixed-citation><name><surname>Rich</surname><given-names>KM</given-names></name>, <name><surname>Wanyoike</surname><given-names>F</given-names></name> (<year>2010</year>) <article-title>Ticks.</article-title> <source>Am J Trop Med Hyg</source><volume>83</volume>: <fpage>1</fpage>. doi: <pub-id pub-id-type="doi">10.4269/ajtmh.2010.1</pub-id></mixed-citation>',
      'Rich KM, Wanyoike F (2010) Ticks. Am J Trop Med Hyg 83: 1. <a href="https://doi.org/10.4269/ajtmh.2010.1">doi:10.4269/ajtmh.2010.1</a>',
    ],
    [
      'a DOI in a comment link, and a web address as a link',
      '<mixed-citation>Smith J. Data. <ext-link xlink:href="https://data.example/x">https://data.example/x</ext-link>. <comment>doi: <ext-link>10.5061/dryad.1</ext-link></comment></mixed-citation>',
      'Smith J. Data. <a href="https://data.example/x">https://data.example/x</a>. <a href="https://doi.org/10.5061/dryad.1">doi:10.5061/dryad.1</a>',
    ],
    [
      'an element citation after a mixed one: its DOI linked once',
      '<mixed-citation>Doe A. Paper. Cell. 2001.</mixed-citation><element-citation><pub-id pub-id-type="doi">10.1016/x.1</pub-id></element-citation>',
      'Doe A. Paper. Cell. 2001. <a href="https://doi.org/10.1016/x.1">doi:10.1016/x.1</a>',
    ],
  ])('%s', (_, citations, entry) => {
    // A substring is enough because the list around the entry is not under test here. The entry is
    // still matched exactly, since the opening and closing li tags enclose it: a trailing stop or
    // a second DOI link would make the match fail.
    expect(reference(citations)).toContain(`<li id="r1">${entry}</li>`);
  });
});

// These cases cover body conversion, then back matter, then inputs that give an empty string, and
// last a text full of markup that must not come through.
describe('jatsToMarkup', () => {
  // Rows are a name, the body XML and the whole expected output. Some show a limit as well as the
  // normal result: sections A to E lie at depths 1 to 5 but get h2, h3, h4, h5 and h5, because the
  // level stops at 5. A colspan of 2 is kept while a rowspan of x is dropped for not being a
  // number. An xref naming R1 and R2 links to R1, the first of them.
  test.each([
    [
      'a section with paragraphs and inline formatting',
      '<sec><title>Methods</title><p>We <italic>randomised</italic> H<sub>2</sub>O &amp; x<sup>2</sup>.</p></sec>',
      '<h2>Methods</h2><p>We <i>randomised</i> H<sub>2</sub>O &amp; x<sup>2</sup>.</p>',
    ],
    [
      'nested sections, headings by depth to h5 at most',
      '<sec><title>A</title><sec><title>B</title><sec><title>C</title><sec><title>D</title><sec><title>E</title><p>deep</p></sec></sec></sec></sec></sec>',
      '<h2>A</h2><h3>B</h3><h4>C</h4><h5>D</h5><h5>E</h5><p>deep</p>',
    ],
    ['a labelled section', '<sec><label>2.</label><title>Results</title><p>r</p></sec>', '<h2>2. Results</h2><p>r</p>'],
    [
      'a figure: Europe PMC image address, label and caption',
      '<fig id="F1"><label>Figure 1</label><caption><title>Flow.</title><p>Of 300.</p></caption><graphic xlink:href="pmc123f1"/></fig>',
      '<figure id="F1"><img src="https://europepmc.org/articles/PMC123/bin/pmc123f1.jpg" alt="Figure 1"><figcaption><b>Figure 1</b> Flow. Of 300.</figcaption></figure>',
    ],
    [
      'a figure inside a paragraph splits the paragraph',
      '<p>Before <fig><graphic xlink:href="f.png"/></fig> after.</p>',
      '<p>Before</p><figure><img src="https://europepmc.org/articles/PMC123/bin/f.png" alt=""></figure><p>after.</p>',
    ],
    [
      'a table with spans, alignment and its foot',
      '<table-wrap id="T1"><label>Table 1</label><caption><p>Baseline.</p></caption><table><thead><tr><th colspan="2" align="center">Arm</th></tr></thead><tbody><tr><td align="right" rowspan="x">1</td></tr></tbody></table><table-wrap-foot><fn><p>SD, standard deviation.</p></fn></table-wrap-foot></table-wrap>',
      '<div class="table-wrap" id="T1"><p class="table-caption"><b>Table 1</b> Baseline.</p><table><thead><tr><th colspan="2" class="hCenter">Arm</th></tr></thead><tbody><tr><td class="hRight">1</td></tr></tbody></table><div class="table-foot"><p class="footnote">SD, standard deviation.</p></div></div>',
    ],
    [
      'a display equation in MathML, labelled',
      '<disp-formula id="E1"><label>(1)</label><mml:math display="block"><mml:mfrac><mml:mi>a</mml:mi><mml:mn>2</mml:mn></mml:mfrac></mml:math></disp-formula>',
      '<div class="disp-formula" id="E1"><math display="block"><mfrac><mi>a</mi><mn>2</mn></mfrac></math> <span class="formula-label">(1)</span></div>',
    ],
    [
      'an inline equation, and TeX where there is no MathML (drawn as MathML)',
      '<p>Let <inline-formula><mml:math><mml:mi>x</mml:mi></mml:math></inline-formula> and <inline-formula><tex-math>\\alpha</tex-math></inline-formula>.</p>',
      '<p>Let <math><mi>x</mi></math> and <math><mi>α</mi></math>.</p>',
    ],
    [
      'mfenced as an mrow with mo fences and separators',
      '<p><inline-formula><mml:math><mml:mfenced open="[" close="]"><mml:mi>a</mml:mi><mml:mi>b</mml:mi></mml:mfenced><mml:mfenced separators="|"><mml:mi>c</mml:mi></mml:mfenced></mml:math></inline-formula></p>',
      '<p><math><mrow><mo fence="true">[</mo><mi>a</mi><mo separator="true">,</mo><mi>b</mi><mo fence="true">]</mo></mrow><mrow><mo fence="true">(</mo><mi>c</mi><mo fence="true">)</mo></mrow></math></p>',
    ],
    [
      'an empty MathML beside its tex-math alternative: the TeX, out of its LaTeX document',
      '<disp-formula id="e1"><alternatives><tex-math>\\documentclass{minimal}\\begin{document}$$x^2$$\\end{document}</tex-math><mml:math><mml:mrow/></mml:math></alternatives></disp-formula>',
      '<div class="disp-formula" id="e1"><math display="block"><msup><mi>x</mi><mn>2</mn></msup></math></div>',
    ],
    [
      'notes with their title, apart from the text around them',
      '<p>End.</p><notes><title>Funding</title><p>This study was funded.</p></notes>',
      '<p>End.</p><h2>Funding</h2><p>This study was funded.</p>',
    ],
    [
      'a glossary as a definition list under its title',
      '<glossary><title>Abbreviations</title><def-list><def-item><term>AI</term><def><p>Artificial intelligence</p></def></def-item><def-item><term>SCMC</term><def><p>Stem cell</p></def></def-item></def-list></glossary>',
      '<h2>Abbreviations</h2><dl><dt>AI</dt><dd>Artificial intelligence</dd><dt>SCMC</dt><dd>Stem cell</dd></dl>',
    ],
    [
      'boxed text with its title',
      '<boxed-text><caption><title>Box 1</title></caption><sec><title>Key points</title><p>One.</p></sec></boxed-text>',
      '<h2>Box 1</h2><h3>Key points</h3><p>One.</p>',
    ],
    [
      'supplementary material as a link to the archived file',
      '<supplementary-material id="s1"><label>S1 Fig</label><caption><title>Histogram</title><p>Counts.</p></caption><media xlink:href="pone.0178565.s001.tif"/></supplementary-material>',
      '<p class="supplementary" id="s1"><a href="https://europepmc.org/articles/PMC123/bin/pone.0178565.s001.jpg"><b>S1 Fig</b> Histogram. Counts.</a></p>',
    ],
    [
      'an info:doi graphic at the file Europe PMC keeps for it',
      '<fig id="f1"><label>Fig 1</label><graphic xlink:href="info:doi/10.1371/journal.pone.0093988.g001"/></fig>',
      '<figure id="f1"><img src="https://europepmc.org/articles/PMC123/bin/pone.0093988.g001.jpg" alt="Fig 1"><figcaption><b>Fig 1</b></figcaption></figure>',
    ],
    [
      'lists, ordered and not',
      '<list list-type="order"><list-item><p>one</p></list-item></list><list><list-item><label>•</label><p>two</p></list-item></list>',
      '<ol><li><p>one</p></li></ol><ul><li><p>two</p></li></ul>',
    ],
    [
      'citations stay on the page, web links lead out',
      '<p>As shown <xref ref-type="bibr" rid="R1 R2">1,2</xref>; see <ext-link ext-link-type="uri" xlink:href="https://trials.example/1">the registry</ext-link>.</p>',
      '<p>As shown <a class="referenceLink" href="#R1">1,2</a>; see <a href="https://trials.example/1">the registry</a>.</p>',
    ],
  ])('%s', (_, body, markup) => {
    // The comparison is exact, so a stray empty paragraph, a doubled space or a lost id fails the
    // case. The back argument is left at its default, so nothing can follow the body's markup.
    expect(convert(body)).toBe(markup);
  });

  // The parts of the back are converted in source order after the body, and their headings are h2,
  // the same level as a top section of the body.
  test('back matter: acknowledgements, footnotes and the numbered references with DOI links', () => {
    // The ack and the fn-group carry no title, so the default headings Acknowledgements and Notes
    // are expected. The two references take different paths: R1 is already punctuated and keeps
    // its text, while R2 is put together from its fields. The pub-id of R2 is marked as a DOI but
    // its text is not one, so the entry is expected to end without a link.
    const back =
      '<ack><p>Thanks.</p></ack><fn-group><fn id="fn1"><label>a</label><p>Funded by X.</p></fn></fn-group>' +
      '<ref-list><title>References</title>' +
      '<ref id="R1"><mixed-citation>Roe J. A trial. <source>J Med</source>. 2020;1:2. <pub-id pub-id-type="doi">10.1000/abc</pub-id></mixed-citation></ref>' +
      '<ref id="R2"><element-citation><person-group><name><surname>Doe</surname><given-names>Ann Beth</given-names></name><collab>The Group</collab></person-group><article-title>Title</article-title><source>Lancet</source><year>2021</year><volume>3</volume><issue>2</issue><fpage>10</fpage><lpage>12</lpage><pub-id pub-id-type="doi">not a doi</pub-id></element-citation></ref>' +
      '</ref-list>';
    // For R2 the given names Ann Beth become AB, the collaboration is listed like another author,
    // and the volume, issue and pages read 3(2):10–12. The journal is in italics there, but not in
    // R1, whose source is already punctuated.
    expect(convert('<p>Text.</p>', back)).toBe(
      '<p>Text.</p><h2>Acknowledgements</h2><p>Thanks.</p><h2>Notes</h2><p class="footnote" id="fn1"><sup>a</sup> Funded by X.</p>' +
        '<h2>References</h2><ol class="references">' +
        '<li id="R1">Roe J. A trial. J Med. 2020;1:2. <a href="https://doi.org/10.1000/abc">doi:10.1000/abc</a></li>' +
        '<li id="R2">Doe AB, The Group. Title. <i>Lancet</i>. 2021;3(2):10–12.</li></ol>',
    );
  });

  test('the front matter (title, abstract) is left to the feed; an article without a body gives ""', () => {
    // The wrapper supplied a title and an abstract, yet the paragraph of the body is all that may
    // come out.
    expect(convert('<p>Body.</p>')).toBe('<p>Body.</p>');
    // An abstract alone is a normal record without full text, so the result is an empty string and
    // not an error.
    expect(jatsToMarkup('<article><front><abstract><p>Only.</p></abstract></front></article>', images)).toBe('');
    // An HTML page can parse as XML and even has a body element. The body is looked up inside an
    // article element, so the text of this page is not taken for a paper.
    expect(jatsToMarkup('<html><body><p>Service unavailable</p></body></html>', images)).toBe('');
  });

  // A hostile full text: whatever its markup, only the converter's own elements and attributes come out.
  test('scripts, event attributes, foreign elements and javascript: links come to nothing', () => {
    // Quotes and angle brackets are written as entities inside the id and rid values, so the
    // parser hands over decoded text that would break out of an attribute if it were copied as it
    // is. The two graphics test different refusals: one has a scheme that is not http, the other
    // contains slashes and so is not a bare file name.
    const markup = convert(
      '<sec onclick="alert(1)"><title onmouseover="x()">T<script>alert(2)</script></title>' +
        '<p style="position:fixed" id="a&quot; onload=&quot;x">Text <ext-link xlink:href="javascript:alert(3)">link</ext-link>' +
        ' <uri>data:text/html,&lt;script&gt;</uri> <html:iframe xmlns:html="http://www.w3.org/1999/xhtml" src="https://evil.example"/>' +
        '<xref rid="&quot;&gt;&lt;img src=x onerror=alert(4)&gt;">c</xref> &lt;img src=x onerror=alert(5)&gt;</p>' +
        '<fig><graphic xlink:href="javascript:alert(6)"/></fig><fig><graphic xlink:href="../../etc/passwd"/></fig>' +
        '<disp-formula><mml:math><mml:mi href="javascript:alert(7)" onclick="x" mathvariant="bold">x</mml:mi><mml:annotation-xml encoding="text/html"><img src="x" onerror="alert(8)"/></mml:annotation-xml></mml:math></disp-formula></sec>',
    );
    // Refusing an address does not remove the words around it: link and c remain as plain text,
    // and the escaped img stays escaped. The script loses its content as well as its tag. Both
    // figures remain as empty elements because only their image was refused. In the equation the
    // mathvariant attribute is kept, while href, onclick and the annotation are gone.
    expect(markup).toBe(
      '<h2>T</h2><p>Text link data:text/html,&lt;script&gt; c &lt;img src=x onerror=alert(5)&gt;</p><figure></figure><figure></figure>' +
        '<div class="disp-formula"><math display="block"><mi mathvariant="bold">x</mi></math></div>',
    );
  });
});
