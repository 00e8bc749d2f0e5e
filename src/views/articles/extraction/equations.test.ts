// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { budgetOf } from './budget';
import {
  equationsAsMathML,
  MAX_EQUATION_ELEMENTS,
  MAX_PAGE_ELEMENTS,
  MAX_TEX_LENGTH,
  type TexToMathML,
} from './equations';
import { loadTexConverter } from './tex';

/** A converter that shows which TeX it was given and how; "\bad" stands for TeX that does not parse. */
const fakeTex: TexToMathML = (tex, display) =>
  tex.includes('\\bad')
    ? null
    : `<math class="tml-x" style="color:red"${display ? ' display="block"' : ''}><mi>${tex}</mi></math>`;

/**
 * Runs one body through the conversion and returns what it became. The explicit body tag matters:
 * without it the HTML parser would put a leading script into the head, and the returned body would
 * lack it.
 */
async function converted(body: string, loadTex: () => Promise<TexToMathML | null> = () => Promise.resolve(fakeTex)) {
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${body}`, 'text/html');
  // The document is changed in place, so the result is read from its body afterwards. The budget
  // is ten seconds of work on the real clock, and the loader is passed in so that a test can count
  // calls, withhold the converter or use the real one.
  await equationsAsMathML(doc, budgetOf(10_000), loadTex);
  return doc.body.innerHTML;
}

/**
 * MathML with symbols of its own to draw: it must come through unchanged and must not cause the
 * converter to be loaded.
 */
const FRACTION = '<math><mfrac><mi>kg</mi><msup><mi>m</mi><mn>2</mn></msup></mfrac></math>';

describe('equations become MathML', () => {
  // Each row is a name, the body given and the exact body expected. Because the fake converter
  // echoes its TeX inside an mi element, a row also shows how the TeX was prepared: "$\bar{x}$"
  // arrives without its dollar signs and "\[ y \]" as "y". The fake's class and colour appear in
  // no expected result, so those attributes have to be dropped while display="block" stays.
  test.each([
    ['MathML that draws stays as it is', `<p>BMI = ${FRACTION}</p>`, `<p>BMI = ${FRACTION}</p>`],
    [
      'MathML with a TeX annotation beside its rendering stays',
      '<math><semantics><mi>y</mi><annotation encoding="application/x-tex">y</annotation></semantics></math>',
      '<math><semantics><mi>y</mi><annotation encoding="application/x-tex">y</annotation></semantics></math>',
    ],
    [
      'MathML that draws nothing is made from its alternative text',
      '<p>a <math display="block" alttext="$\\bar{x}$"></math></p>',
      '<p>a <math display="block"><mi>\\bar{x}</mi></math></p>',
    ],
    [
      'MathML that draws nothing is made from its TeX annotation',
      '<math alttext="not this"><semantics><annotation encoding="application/x-tex">\\(z\\)</annotation></semantics></math>',
      '<math><mi>z</mi></math>',
    ],
    ['a TeX script', '<p>at <script type="math/tex">t_0</script>.</p>', '<p>at <math><mi>t_0</mi></math>.</p>'],
    [
      'a displayed TeX script',
      '<script type="math/tex; mode=display">\\sum x</script>',
      '<math display="block"><mi>\\sum x</mi></math>',
    ],
    [
      'a MathML script, its MathML parsed inert',
      '<script type="math/mml"><math><mi>α</mi><mo>=</mo><mn>0.05</mn></math></script>',
      '<math><mi>α</mi><mo>=</mo><mn>0.05</mn></math>',
    ],
    [
      'a MathML script without MathML reads as text',
      '<script type="math/mml"><b>a</b> + b</script>',
      '<span class="equation">a + b</span>',
    ],
    [
      'TeX between delimiters in the text',
      '<p>with \\(x^2\\) and \\[ y \\] done</p>',
      '<p>with <math><mi>x^2</mi></math> and <math display="block"><mi>y</mi></math> done</p>',
    ],
    [
      'a MathJax rendering goes when its source script follows',
      '<span class="MathJax_Preview"></span><span class="MathJax_SVG">α = 0.05</span><script type="math/tex">a</script>',
      '<math><mi>a</mi></math>',
    ],
    [
      'a MathJax rendering without its script gives the MathML it carries',
      '<mjx-container><svg></svg><mjx-assistive-mml><math><mi>q</mi></math></mjx-assistive-mml></mjx-container>',
      '<math><mi>q</mi></math>',
    ],
    [
      'TeX that does not parse reads as text',
      '<script type="math/tex; mode=display">\\bad   {</script>',
      '<span class="equation display">\\bad {</span>',
    ],
    [
      'code, scripts and delimiters that never close are left alone',
      '<pre>\\(a\\)</pre><code>\\[b\\]</code><script>"\\(c\\)"</script><p>\\( open \\[ too</p><p>empty \\(\\)</p>',
      '<pre>\\(a\\)</pre><code>\\[b\\]</code><script>"\\(c\\)"</script><p>\\( open \\[ too</p><p>empty \\(\\)</p>',
    ],
  ])('%s', async (_case, body, expected) => {
    expect(await converted(body)).toBe(expected);
  });

  // Here the loader itself yields null, unlike the "\bad" row above, where a loaded converter
  // refuses one equation. Both end as a span holding the TeX without its delimiters.
  test('TeX reads as text when the converter cannot be loaded', async () => {
    expect(await converted('<p>\\(x\\)</p>', () => Promise.resolve(null))).toBe(
      '<p><span class="equation">x</span></p>',
    );
  });

  test('the converter is asked for only when the page has TeX', async () => {
    let asked = 0;
    const loadTex = () => {
      asked++;
      return Promise.resolve(fakeTex);
    };
    // Nothing here is TeX: drawn MathML, a lone backslash that opens no delimiter, and a script
    // that already holds MathML.
    await converted(`<p>${FRACTION} costs \\ 2</p><script type="math/mml"><math><mi>a</mi></math></script>`, loadTex);
    expect(asked).toBe(0);
    await converted('<p>\\(a\\)</p>', loadTex);
    expect(asked).toBe(1);
  });
});

describe('what the equations of a page make is bounded', () => {
  /** A converter whose MathML for "n" holds n elements: the math element and n - 1 identifiers. */
  const sized: TexToMathML = (tex) => `<math>${'<mi>x</mi>'.repeat(Number(tex) - 1)}</math>`;
  // Counts opening tags only, since a closing tag starts with "</m". The paragraphs and spans
  // around the equations do not match, so the count is exactly what the converter made.
  const mathElements = (html: string): number => (html.match(/<m/g) ?? []).length;

  // Columns: the element count of each equation, the elements that must end up in the page, and
  // how many equations stay as text. The last row fits only if the page's cap is ten times an
  // equation's. In the row before it, the first ten sizes then sum to ten caps less 45, so neither
  // of the last two, at cap − 10 and cap − 11, fits in what is left.
  test.each([
    ['an equation at its cap converts', [MAX_EQUATION_ELEMENTS], MAX_EQUATION_ELEMENTS, 0],
    ['an equation past its cap keeps its TeX', [MAX_EQUATION_ELEMENTS + 1], 0, 1],
    [
      'equations past what the page may make keep their TeX',
      Array.from({ length: 12 }, (_, i) => MAX_EQUATION_ELEMENTS - i),
      Array.from({ length: 10 }, (_, i) => MAX_EQUATION_ELEMENTS - i).reduce((a, b) => a + b),
      2,
    ],
    [
      'each copy of a repeated equation counts',
      Array.from({ length: 11 }, () => MAX_EQUATION_ELEMENTS),
      MAX_PAGE_ELEMENTS,
      1,
    ],
  ])('%s', async (_case, sizes, made, asText) => {
    // The size is itself the TeX, which the converter reads back as a number; an equation that is
    // refused therefore leaves its digits in a span.
    const body = sizes.map((size) => `<p>\\(${size}\\)</p>`).join('');
    const html = await converted(body, () => Promise.resolve(sized));
    expect(mathElements(html)).toBe(made);
    // A global match returns null rather than an empty array when nothing is found, hence the
    // fallback for rows expecting no text.
    expect(html.match(/<span class="equation">\d+<\/span>/g) ?? []).toHaveLength(asText);
  });

  // Tests both sides of the limit: TeX of exactly the maximum length converts, one character more
  // does not. A count of one shows that the longer one never reached the converter, rather than
  // being converted and then discarded.
  test('TeX past its length is not converted at all', async () => {
    let asked = 0;
    const counting: TexToMathML = (tex, display) => (asked++, fakeTex(tex, display));
    const at = 'x'.repeat(MAX_TEX_LENGTH);
    const html = await converted(`<p>\\(${at}\\)</p><p>\\(${at}y\\)</p>`, () => Promise.resolve(counting));
    expect(asked).toBe(1);
    expect(html).toContain(`<span class="equation">${at}y</span>`);
  });

  test('MathML a page keeps in a script past the cap reads as its text', async () => {
    // The math element counts too, so this is one element past the cap.
    const big = `<math>${'<mi>y</mi>'.repeat(MAX_EQUATION_ELEMENTS)}</math>`;
    expect(await converted(`<script type="math/mml">${big}</script>`)).toBe(
      `<span class="equation">${'y'.repeat(MAX_EQUATION_ELEMENTS)}</span>`,
    );
  });

  // A few macros that make 900 × N symbols, and one plain equation of 90 KB: each stays as its
  // TeX, its conversion stopped early or its MathML refused before it is parsed.
  test.each([
    ...[50, 100, 200, 500].map((n) => [
      `\\def\\a{x…} of ${n} symbols used 900 times`,
      `\\def\\a{${'x'.repeat(n)}}${'\\a'.repeat(900)}`,
    ]),
    ['a plain equation of 90 KB', Array.from({ length: 15_000 }, (_, i) => `x_{${i % 10}}+`).join('')],
  ])('%s stays as its TeX', async (_case, tex) => {
    // Uses the real converter, as the fake expands no macros. With 50 symbols the source is only
    // 1,858 characters, yet it stands for 45,000 symbols, so the length of the TeX says little
    // about the size of its result.
    const html = await converted(`<script type="math/tex">${tex}</script>`, loadTexConverter);
    // Anchored at both ends: the whole body must be one inline span with no element inside it, so
    // no partial MathML may remain.
    expect(html).toMatch(/^<span class="equation">[^<]*<\/span>$/);
  });
});
