/**
 * The content service puts the first titles of its list into the host page it serves, in a JSON
 * data block before `</body>`, every `<`, `>` and `&` in it written as a JSON escape. A host page
 * whose block is not whole (a title that broke the page on the way) must not be kept offline: the
 * installed app would show the broken page long after the title has left the feed.
 */

const OPEN = '<script type="application/json" id="halvora-first-rows">';
const CLOSE = '</script>';

/** Whether `page` carries no first-rows block, or one block of titles (and ids) that parses, right before `</body>`. */
export function firstRowsBlockIsWhole(page: string): boolean {
  const start = page.indexOf(OPEN);
  if (start === -1) return true;
  if (page.includes(OPEN, start + OPEN.length)) return false;
  const end = page.indexOf(CLOSE, start);
  if (end === -1 || !/^\s*<\/body>/.test(page.slice(end + CLOSE.length, end + CLOSE.length + 64))) return false;
  const text = page.slice(start + OPEN.length, end);
  if (/[<>&]/.test(text)) return false;
  try {
    const data: unknown = JSON.parse(text);
    const { titles, ids = [] } = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
    const texts = (list: unknown): boolean => Array.isArray(list) && list.every((text) => typeof text === 'string');
    return texts(titles) && texts(ids);
  } catch {
    return false;
  }
}
