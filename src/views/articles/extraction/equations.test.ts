// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { budgetOf } from './budget';
import { equationsAsMathML, type TexToMathML } from './equations';

/** A converter that shows which TeX it was given and how; "\bad" stands for TeX that does not parse. */
const fakeTex: TexToMathML = (tex, display) =>
  tex.includes('\\bad')
    ? null
    : `<math class="tml-x" style="color:red"${display ? ' display="block"' : ''}><mi>${tex}</mi></math>`;

/**
 * Parses the markup as a whole page, lets the replacement change that page in place and gives back
 * the serialised body. The default loader resolves to the fake converter; a test passes its own
 * loader only to make it fail or to count how often it is asked.
 */
async function converted(body: string, loadTex: () => Promise<TexToMathML | null> = () => Promise.resolve(fakeTex)) {
  // Scripts in a document made by DOMParser do not run, so the plain script in the cases below
  // stays an inert element whose text can be compared.
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${body}`, 'text/html');
  await equationsAsMathML(doc, budgetOf(10_000), loadTex);
  return doc.body.innerHTML;
}

/**
 * The `mfrac` child is no annotation, so `drawsSomething` is true and the element is left unread.
 * That makes it fit both for the case that must come back unchanged and for a page that holds an
 * equation but no TeX.
 */
const FRACTION = '<math><mfrac><mi>kg</mi><msup><mi>m</mi><mn>2</mn></msup></mfrac></math>';

describe('equations become MathML', () => {
  // The fake converter puts a class and a style on its output, and no expected string has them, so
  // every case that converts TeX also checks that `mathOf` strips both. The `<mi>` shows the exact
  // TeX the converter got: `$\bar{x}$` arrives as `\bar{x}`, its dollars taken off by `bareTex`.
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

  // A null converter takes the same path as TeX that does not parse, ending in `textEquation`. The
  // delimiters are already gone by then, since `delimited` cuts them off while the page is walked.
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
    // The lone backslash gets the text as far as `delimited`, which finds no opener and returns
    // null. The script is found as MathML, so there is work to do, yet nothing in it needs the
    // converter.
    await converted(`<p>${FRACTION} costs \\ 2</p><script type="math/mml"><math><mi>a</mi></math></script>`, loadTex);
    expect(asked).toBe(0);
    await converted('<p>\\(a\\)</p>', loadTex);
    // The counter is not reset between the two pages, so 1 means the first asked for nothing and
    // the second asked once.
    expect(asked).toBe(1);
  });
});
