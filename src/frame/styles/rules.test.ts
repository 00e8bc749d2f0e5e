/*
 * Checks the rule text that ruleFor builds and the input it refuses. One table compares complete
 * rules character by character; the other expects null for blank values and for names, attributes
 * or values that do not fit in a single declaration.
 */
import { describe, expect, test } from 'vitest';
import { ruleFor } from './rules';

/**
 * The type stays 'color' even for images and fonts, because ruleFor does not read it.
 */
const style = (name: string, attribute: string, value: string) => ({ name, type: 'color', attribute, value });

describe('ruleFor', () => {
  test.each([
    [
      'a colour',
      style('bodyBackgroundColour', 'background-color', '#000000'),
      '.bodyBackgroundColour { background-color: #000000 !important; }',
    ],
    [
      'a state selector stays in the selector',
      style('listBackgroundColour:active', 'background-color', '#a60b16'),
      '.listBackgroundColour:active { background-color: #a60b16 !important; }',
    ],
    [
      'a background image path is wrapped in url()',
      style('logoImage', 'background-image', 'images/logo.gif'),
      '.logoImage { background-image: url(images/logo.gif) !important; }',
    ],
    [
      'a background image already in url() is kept',
      style('logoImage', 'background-image', 'url("a b.gif")'),
      '.logoImage { background-image: url("a b.gif") !important; }',
    ],
    [
      'a quoted font list',
      style('listFont', 'font-family', '"Helvetica Neue", Arial'),
      '.listFont { font-family: "Helvetica Neue", Arial !important; }',
    ],
  ])('%s', (_, given, rule) => {
    // Wrapping depends on how the value starts: images/logo.gif gets url() around it, while a
    // value that already begins with url( is kept as it is.
    expect(ruleFor(given)).toBe(rule);
  });

  test.each([
    ['an empty value sets nothing', style('logoImage', 'background-image', '')],
    ['a blank value sets nothing', style('listFont', 'font-family', '  ')],
    // Values and names come from the store: none may end the rule or the style element.
    ['a value with ";"', style('listFont', 'color', 'red; display: none')],
    ['a value with braces', style('listFont', 'color', 'red } body { display: none')],
    ['a value with "<"', style('listFont', 'color', '</style><script>alert(1)</script>')],
    ['an open string', style('listFont', 'font-family', '"Arial')],
    ['an open function', style('logoImage', 'background-image', 'url(x.gif')],
    ['a stray closing parenthesis', style('listFont', 'color', 'red) x (')],
    ['a comment opener', style('listFont', 'color', 'red /*')],
    ['an escape', style('listFont', 'font-family', '"Arial\\"')],
    ['a name that is a selector list', style('a, body', 'color', 'red')],
    ['a name with a descendant', style('listFont body', 'color', 'red')],
    ['an attribute that is no property name', style('listFont', 'color: red; x', 'red')],
  ])('no rule for %s', (_, given) => {
    // The rows reach different checks. In "red) x (" the counts balance, but the depth falls to -1
    // at the first parenthesis; url(x.gif ends at depth 1; the open string ends with its quote
    // still set. The escape row is refused for its backslash before quotes are looked at.
    expect(ruleFor(given)).toBeNull();
  });
});
