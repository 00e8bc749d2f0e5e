// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { xssVectors } from '../fixtures/xss/corpus';
import { withSanitizedFields } from '../../src/frame/markup/fields';
import { createTemplateRenderer } from '../../src/frame/templates/renderer';
import { sanitizeMarkup } from '../../src/platform/markup/sanitize';
import { problemsOf } from './problems';

// A list page the renderer vouches for is shown without a second sanitising pass: with hostile
// text in every field of the app's own templates, what it vouches for must be inert as it is.

const VIEWS = ['Articles', 'Events', 'About', 'Bookmarks'];
/**
 * The path is relative to the working directory, so the tests must run from the repository root.
 */
const locales = readFileSync('resources/txt/locales/en', 'utf8');
const renderers = VIEWS.map((view) => {
  const file = readFileSync(`resources/txt/markup/${view}`, 'utf8');
  // Each template starts at a line such as `===== first-page-tmpl`, and the captured name becomes
  // one test case per view below.
  return { view, templates: [...file.matchAll(/^===== (\S+)$/gm)].map((match) => match[1] ?? '') };
});

/** Every field a list template names, holding `text`; lists of two such entries. */
function hostileContext(text: string): Record<string, unknown> {
  const entry = new Proxy(
    {},
    {
      // Symbol keys get undefined, so the language's own lookups, such as the one for an iterator,
      // do not find text where they expect a function.
      get: (_record, key) => (typeof key === 'string' ? text : undefined),
      has: () => true,
      // A proxy may report a property its empty target lacks only as configurable; otherwise the
      // engine throws a TypeError.
      getOwnPropertyDescriptor: () => ({ value: text, writable: true, enumerable: true, configurable: true }),
    },
  );
  // These names yield two entries each; any other name yields the text itself.
  const lists = ['listitems', 'listitems_forthcoming', 'listitems_recent'];
  return new Proxy(
    {},
    {
      get: (_record, key) => (typeof key === 'string' ? (lists.includes(key) ? [entry, entry] : text) : undefined),
      has: () => true,
      getOwnPropertyDescriptor: (_record, key) => ({
        value: lists.includes(String(key)) ? [entry, entry] : text,
        writable: true,
        enumerable: true,
        configurable: true,
      }),
    },
  );
}

/** The markup a view's renderer vouches for, when it does. */
function vouchedFor(view: string, template: string, context: Record<string, unknown>): string | undefined {
  let vouched: string | undefined;
  const renderer = withSanitizedFields(
    createTemplateRenderer(readFileSync(`resources/txt/markup/${view}`, 'utf8'), locales),
    (html) => sanitizeMarkup(html, document),
    (markup) => (vouched = markup),
  );
  const markup = renderer.render(template, context);
  // The callback may have been given a different string than `render` returned, so only an exact
  // match counts as vouched for.
  return vouched === markup ? vouched : undefined;
}

describe('markup shown without a second pass', () => {
  test('the list pages of Articles, Events and Bookmarks are vouched for, About’s (a picture address) is not', () => {
    const plain = hostileContext('A plain title');
    // The results follow the order of `VIEWS`, so the third, false, is About.
    expect(VIEWS.map((view) => vouchedFor(view, 'first-page-tmpl', plain) !== undefined)).toEqual([
      true,
      true,
      false,
      true,
    ]);
  });

  // Beyond the corpus, these texts try to end a double-quoted and a single-quoted attribute, and
  // put handler-like text inside a legal `title`.
  const hostile = [
    ...xssVectors().map((vector) => vector.markup),
    '" onmouseover="alert(1)',
    "' onmouseover='alert(1)",
    '<b title="x onmouseover=alert(1)">t</b>',
  ];
  test.each(renderers.flatMap(({ view, templates }) => templates.map((template) => [view, template] as const)))(
    '%s %s: what is vouched for is inert with hostile text in every field',
    (view, template) => {
      for (const text of hostile) {
        const vouched = vouchedFor(view, template, hostileContext(text));
        // Markup not vouched for is skipped, as this test makes no claim about it. The test above
        // keeps this from passing with nothing checked.
        if (vouched !== undefined) expect(problemsOf(vouched), text).toEqual([]);
      }
    },
  );
});
