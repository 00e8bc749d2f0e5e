// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { BEACON_HOST, xssVectors } from '../fixtures/xss/corpus';
import { sanitizeMarkup } from '../../src/platform/markup/sanitize';

// The hostile corpus through the sanitiser every view uses before markup enters its page.

const vectors = xssVectors();

/** Elements that run, load or restyle something when inserted. */
const FORBIDDEN_ELEMENTS = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'base',
  'meta',
  'link',
  'style',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'keygen',
  'isindex',
  'animate',
  'set',
  'handler',
];

/** Attributes whose value is an address the browser follows or loads. */
const ADDRESS_ATTRIBUTES = [
  'href',
  'src',
  'srcset',
  'action',
  'formaction',
  'data',
  'poster',
  'background',
  'xlink:href',
  'values',
  'to',
  'from',
  'ping',
];

/** What in `html` could run or load once inserted; the inert contents of a <template> are looked into too. */
function problemsOf(html: string): string[] {
  const holder = document.createElement('template');
  holder.innerHTML = html;
  const problems: string[] = [];
  for (const element of holder.content.querySelectorAll('*')) {
    if (element instanceof HTMLTemplateElement) problems.push(...problemsOf(element.innerHTML));
    const name = element.localName;
    if (FORBIDDEN_ELEMENTS.includes(name)) problems.push(`<${name}>`);
    for (const attribute of Array.from(element.attributes)) {
      if (/^on/i.test(attribute.name) || attribute.name === 'srcdoc') problems.push(`${name}[${attribute.name}]`);
      // A browser drops control characters and spaces from a URL before it reads its scheme.
      // eslint-disable-next-line no-control-regex -- the control characters are what the check must see through
      const value = attribute.value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
      // A link elsewhere is followed only when tapped (and then opened outside the app); a load is not.
      const loads = name !== 'a' && name !== 'area';
      if (
        ADDRESS_ATTRIBUTES.includes(attribute.name) &&
        (/^(javascript|vbscript|data):/.test(value) || (loads && value.includes(BEACON_HOST)))
      ) {
        problems.push(`${name}[${attribute.name}=${attribute.value}]`);
      }
    }
  }
  return problems;
}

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
