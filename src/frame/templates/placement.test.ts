/*
 * Checks how placementOf sorts templates by where their fields stand. When the fields sit in text
 * or in quoted plain attributes, the result names each attribute field with its quote marks; one
 * field elsewhere makes the result null for the whole template. Includes take part with their own
 * text.
 */
import { describe, expect, test } from 'vitest';
import { placementOf } from './placement';
import { parsedForm } from './render';

const placement = (source: string, includes: Record<string, string> = {}) => {
  const found = placementOf(parsedForm(source), new Map(Object.entries(includes)), parsedForm);
  // A null result passes through unchanged; otherwise the entries become a plain object that can
  // be compared with the literals below.
  return found && Object.fromEntries(found.quoted);
};

describe('where a template puts its fields', () => {
  test.each([
    ['text and a row class', '<ul>{{items}}<li class="desc-a {{read}}">{{title}}</li>{{/items}}</ul>', { read: ['"'] }],
    ['single-quoted words', '<p title=\'{{t}}\' data-x="{{d}}">{{body}} &amp; 1 < 2</p>', { t: ["'"], d: ['"'] }],
    ['an attribute value holding ">"', '<p title="a>b {{t}}">{{x}}</p>', { t: ['"'] }],
    ['an include of text', '<p>{{greeting}}</p>', {}, { greeting: 'Hello {{name}}' }],
  ] as [string, string, Record<string, string[]>, Record<string, string>?][])(
    '%s: in text or quoted plain attributes',
    (_name, source, quoted, includes = {}) => {
      // Fields that stand in text are not listed, which is why title, body and x are absent from
      // the expected objects.
      expect(placement(source, includes)).toEqual(quoted);
    },
  );

  test.each([
    ['an address', '<a href="{{link}}">x</a>'],
    ['a picture', '<img src="{{thumbnail}}" alt="">'],
    ['a handler', '<p onclick="{{x}}">'],
    ['a style', '<p style="{{x}}">'],
    ['an unquoted value', '<p class={{x}}>'],
    ['between attributes', '<li {{attributes}}>'],
    ['a tag name', '<{{name}}>'],
    ['a closing tag name', '</{{name}}>'],
    ['a script', '<script>var a = "{{x}}";</script>'],
    ['a style sheet', '<style>{{x}}</style>'],
    ['a comment', '<!-- {{x}} -->'],
    ['an svg', '<svg><text>{{x}}</text></svg>'],
    ['an include that opens an address', '<a {{open}}{{link}}">x</a>', { open: 'href="' }],
    ['a block that ends inside a tag', '{{items}}<li class="{{/items}}">{{x}}'],
  ] as [string, string, Record<string, string>?][])('%s: anywhere else', (_name, source, includes = {}) => {
    // The last two rows need context carried across pieces: the include supplies the opening of
    // href before link is met, and the block ends while its li tag is still open.
    expect(placement(source, includes)).toBeNull();
  });
});
