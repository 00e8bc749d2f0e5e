/**
 * Readers of the two plain-text configuration files every view is handed: the locale strings
 * file (include strings for the templates) and the view's template file.
 */

/**
 * Reads `key=value` lines. Lines are trimmed; empty lines and lines starting with "#" are
 * comments. Only the text between the first and second "=" is kept (`a=b=c` gives a → "b");
 * a line without "=" is skipped; a later key replaces an earlier one.
 */
export function readLocaleStrings(text: string): Map<string, string> {
  const strings = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const pieces = line.split('=');
    if (pieces.length < 2) continue;
    strings.set((pieces[0] ?? '').trim(), (pieces[1] ?? '').trim());
  }
  return strings;
}

const templateMarker = '=====';

/**
 * Reads named templates: each "=====" starts one; the rest of the marker's line, trimmed, is
 * the name, and the text up to the next marker, trimmed, the body. Text before the first
 * marker is ignored; a later template of the same name replaces an earlier one.
 */
export function readTemplateFile(text: string): Map<string, string> {
  const templates = new Map<string, string>();
  for (const piece of text.split(templateMarker).slice(1)) {
    const lineEnd = piece.indexOf('\n');
    const name = lineEnd === -1 ? piece : piece.slice(0, lineEnd);
    const body = lineEnd === -1 ? '' : piece.slice(lineEnd + 1);
    templates.set(name.trim(), body.trim());
  }
  return templates;
}
