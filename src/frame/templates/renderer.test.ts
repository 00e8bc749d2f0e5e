/*
 * Checks that the template file's text and the locale text are read and joined into one renderer,
 * and that either may be null.
 */
import { describe, expect, test } from 'vitest';
import { createTemplateRenderer } from './renderer';

const file = '===== second-page-tmpl\n<h1 class="desc-c">{{details_msg}}</h1><p>{{text}}</p>\n';
const locales = '# Include strings\ndetails_msg=Details\n';

describe('createTemplateRenderer', () => {
  // Without locale strings details_msg is looked up in the context, which holds only text.
  test.each([
    ['both files', file, locales, '<h1 class="desc-c">Details</h1><p>T</p>'],
    ['no locale strings: the include is absent', file, null, '<h1 class="desc-c">???</h1><p>T</p>'],
    ['no template file: nothing to render', null, locales, ''],
  ])('%s', (_, templates, strings, expected) => {
    expect(createTemplateRenderer(templates, strings).render('second-page-tmpl', { text: 'T' })).toBe(expected);
  });
});
