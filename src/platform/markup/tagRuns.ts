/**
 * Replaces every tag run of `text` by what `by` makes of it, in one pass: a run starts at a "<",
 * holds the characters up to the next ">" (at least one of them unless `empty` is set) and ends
 * there, as `/<[^>]+>/g` (`/<[^>]*>/g` with `empty`) would find them. A regular expression tries
 * every "<" against the rest of the text, so a text of many "<" and no ">" (a feed's "&lt;" runs)
 * took seconds; here each character is looked at once.
 */
export function replaceTagRuns(text: string, by: (tag: string) => string, empty = false): string {
  let out = '';
  let from = 0;
  let at = text.indexOf('<');
  while (at >= 0) {
    const end = text.indexOf('>', at + 1);
    // With no ">" after this "<", none comes after any later one either.
    if (end < 0) break;
    if (end === at + 1 && !empty) {
      at = text.indexOf('<', end);
      continue;
    }
    out += text.slice(from, at) + by(text.slice(at, end + 1));
    from = end + 1;
    at = text.indexOf('<', from);
  }
  return from === 0 ? text : out + text.slice(from);
}
