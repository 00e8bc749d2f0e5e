// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { loadTexConverter } from './tex';

/**
 * Loaded once for the whole module. Should the load give null, mathOf gives null for any TeX, so
 * the tests that expect null would still pass and those that read an element would fail.
 */
const convert = await loadTexConverter();

/** The converter's MathML parsed, or null when it gave none. */
function mathOf(tex: string, display = false): Element | null {
  const markup = convert?.(tex, display) ?? null;
  if (markup === null) return null;
  // The HTML parser puts a math element in the MathML namespace, which the namespace check below
  // relies on.
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  return holder.content.firstElementChild;
}

test.each([
  ['a fraction', '\\mathrm{BMI} = \\frac{\\mathrm{kg}}{\\mathrm{m}^2}', 'mfrac > msup > mn', 'BMI=kgm2'],
  ['a subscript and a superscript', 'x_i^2', 'msubsup > mi + mi + mn', 'xi2'],
  ['a summation', '\\sum_{i=1}^{n} x_i', 'msubsup > mo + mrow + mi', '∑i=1nxi'],
])('TeX becomes MathML: %s', (_case, tex, selector, text) => {
  const math = mathOf(tex);
  expect(math?.localName).toBe('math');
  expect(math?.namespaceURI).toBe('http://www.w3.org/1998/Math/MathML');
  expect(math?.querySelector(selector)).not.toBeNull();
  expect(math?.textContent).toBe(text);
});

test('a displayed equation is a block with its limits above and below', () => {
  const math = mathOf('\\sum_{i=1}^{n} x_i', true);
  expect(math?.getAttribute('display')).toBe('block');
  expect(math?.querySelector('munderover')).not.toBeNull();
});

// The converter turns a thrown error into null, so TeX that does not parse and a command that is
// refused look the same here.
test.each([
  ['TeX that does not parse', '\\frac{1}{'],
  ['a link', '\\href{javascript:alert(1)}{x}'],
  ['classes and ids of its own', '\\htmlClass{cover}{x}\\htmlId{main}{y}'],
  ['a macro that expands without end', '\\def\\a{\\a\\a}\\a'],
])('%s gives no MathML', (_case, tex) => {
  expect(mathOf(tex)).toBeNull();
});

test('sizes a page sets are capped', () => {
  const rule = mathOf('\\rule{500em}{500em}');
  const sizes = Array.from(rule?.querySelectorAll('[width], [height]') ?? [], (element) => [
    element.getAttribute('width'),
    element.getAttribute('height'),
  ]).flat();
  // Without this, a rule that carried no sizes would pass, as the loop would have nothing to
  // check.
  expect(sizes.length).toBeGreaterThan(0);
  for (const size of sizes) expect(parseFloat(size ?? '0')).toBeLessThanOrEqual(40);
});

test('macros an equation defines expand within its bound', () => {
  expect(mathOf('\\def\\a{x_1}\\a+\\a')?.textContent).toBe('x1+x1');
  // The source is 209 characters, so 478 expansions are allowed and the 100 uses fit.
  expect(mathOf(`\\def\\a{x}${'\\a'.repeat(100)}`)).not.toBeNull();
  // The source is 2008 characters, which allows 49 expansions, far fewer than the 900 uses.
  expect(mathOf(`\\def\\a{${'x'.repeat(200)}}${'\\a'.repeat(900)}`)).toBeNull();
});
