// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { webLinkParagraph } from './webLink';

/**
 * Lets a real HTML parser read the markup, so the checks see what a browser would make of it, and
 * throws when the first element is no paragraph.
 */
function parsed(markup: string): HTMLParagraphElement {
  const paragraph = new DOMParser().parseFromString(markup, 'text/html').body.firstElementChild;
  if (!(paragraph instanceof HTMLParagraphElement)) throw new Error(`not a paragraph: ${markup}`);
  return paragraph;
}

describe('webLinkParagraph', () => {
  // Addresses that would break out of the attribute or be read differently if written raw.
  test.each([
    ['https://a.example/page'],
    [''],
    ['https://a.example/?x=1&y=2'],
    ['https://a.example/?q=&amp;'],
    ['https://a.example/"><script>alert(1)</script>'],
    ["https://a.example/it's"],
    ['https://a.example/%2F?a=<b>'],
  ])('reads as one sentence whose link targets exactly %j', (address) => {
    const paragraph = parsed(webLinkParagraph(address));
    expect(paragraph.textContent).toBe('Click here to find out more.');
    // An address that broke out of the attribute, like the one with a script, could add an element
    // here.
    expect(paragraph.children).toHaveLength(1);
    const link = paragraph.querySelector('a');
    expect(link?.getAttributeNames()).toEqual(['href']);
    // The address holding `&amp;` is written as `&amp;amp;` and parses back to `&amp;`; left raw
    // it would come back as a bare `&`.
    expect(link?.getAttribute('href')).toBe(address);
    expect(link?.textContent).toBe('here');
  });
});
