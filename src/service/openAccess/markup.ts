/** Building the reader's markup from parts the converter chose itself: every text and value escaped. */

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export const escapeText = (text: string): string =>
  /[&<>]/.test(text) ? text.replace(/[&<>]/g, (c) => ESCAPES[c] ?? c) : text;

export const escapeAttribute = (value: string): string =>
  /[&<>"]/.test(value) ? value.replace(/[&<>"]/g, (c) => ESCAPES[c] ?? c) : value;

/** An element with the given attributes; attributes whose value is undefined are left out. */
export function element(name: string, attributes: Record<string, string | undefined>, inner: string): string {
  let written = '';
  for (const key in attributes) {
    const value = attributes[key];
    if (value !== undefined) written += ` ${key}="${escapeAttribute(value)}"`;
  }
  return `<${name}${written}>${inner}</${name}>`;
}

/** An id the reader may carry: letters, digits and `_.:-`, else none. */
export const safeId = (id: string | undefined): string | undefined =>
  id !== undefined && /^[A-Za-z][\w.:-]{0,99}$/.test(id) ? id : undefined;

/** An address a link may lead to: http(s) only. */
export function webAddress(address: string | undefined): string | undefined {
  const trimmed = address?.trim();
  return trimmed !== undefined && /^https?:\/\/[^\s"<>]+$/i.test(trimmed) && URL.canParse(trimmed)
    ? trimmed
    : undefined;
}
