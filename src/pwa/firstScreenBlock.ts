/**
 * The content service writes the first screen of its list into the host page it serves, between
 * two marks. A host page whose first screen is not whole (a title that broke the page on the way)
 * must not be kept offline: the installed app would show the broken page long after the title has
 * left the feed.
 */

const OPEN = '<!--first-screen-->';
const CLOSE = '<!--/first-screen-->';
const VIEWS = '<div id="views"';

const once = (page: string, part: string): boolean => {
  const at = page.indexOf(part);
  return at !== -1 && !page.includes(part, at + 1);
};

/**
 * Whether `page` carries no first screen, or one, closed once, first in the one list of views of a
 * page of one body.
 */
export function firstScreenIsWhole(page: string): boolean {
  const start = page.indexOf(OPEN);
  if (start === -1) return !page.includes(CLOSE);
  const end = page.indexOf(CLOSE, start);
  return (
    end !== -1 &&
    once(page, OPEN) &&
    once(page, CLOSE) &&
    ['<html', '<body', '</body>', VIEWS].every((part) => once(page, part)) &&
    page.indexOf('>', page.indexOf(VIEWS)) + 1 === start &&
    page.indexOf('</body>') > end
  );
}
