/*
 * Pairs markup with what closeInlineMarkup gives: the same text, the text with its open tags
 * closed, or null when it holds anything but plain inline tags.
 */
import { expect, test } from 'vitest';
import { closeInlineMarkup } from './inlineTags';

// In the cut title, b and then sub are left open, so they close in reverse as </sub></b>. The tag
// cut in its name has no ">", so it counts as a tag start but not as a whole tag, and the unequal
// counts give null.
test.each([
  ['plain text, references and ">"', 'Risk &amp; outcome > 80', 'Risk &amp; outcome > 80'],
  [
    'inline tags closed as opened',
    '<i>S. aureus</i> and HbA<sub>1c</sub> in <b><i>vitro</i></b>',
    '<i>S. aureus</i> and HbA<sub>1c</sub> in <b><i>vitro</i></b>',
  ],
  ['tags a cut title leaves open', '<b>CO<sub>2...', '<b>CO<sub>2...</sub></b>'],
  ['a "<" that opens nothing', 'p < 0.05 and T<...', 'p < 0.05 and T<...'],
  ['tags closed out of turn', '<b><i>x</b></i>', null],
  ['a closing tag never opened', 'x</i>', null],
  ['a tag with attributes', '<i class="x">y</i>', null],
  ['a tag cut in its name', 'aureus</i...', null],
  ['another element', '<img src=x>', null],
  ['a comment', 'a <!-- b', null],
  ['an upper-case tag', '<I>x</I>', null],
  ['a style sheet', '<style>li { display: none }</style>', null],
])('%s', (_case, markup, closed) => {
  expect(closeInlineMarkup(markup)).toBe(closed);
});
