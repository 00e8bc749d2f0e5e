import { expect, test } from 'vitest';
import { isClosedInlineMarkup } from './inlineTags';

test.each([
  ['plain text, references and ">"', 'Risk &amp; outcome > 80', true],
  ['inline tags closed as opened', '<i>S. aureus</i> and HbA<sub>1c</sub> in <b><i>vitro</i></b>', true],
  ['a tag left open', 'CO<sub>2', false],
  ['tags closed out of turn', '<b><i>x</b></i>', false],
  ['a closing tag never opened', 'x</i>', false],
  ['a tag with attributes', '<i class="x">y</i>', false],
  ['another element', '<img src=x>', false],
  ['a lone "<"', 'p < 0.05', false],
  ['an upper-case tag', '<I>x</I>', false],
  ['a style sheet', '<style>li { display: none }</style>', false],
])('%s', (_case, markup, closed) => {
  expect(isClosedInlineMarkup(markup)).toBe(closed);
});
