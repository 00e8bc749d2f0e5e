/** Building the reader's markup from parts the converter chose itself: every text and value escaped. */

export const escapeText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export const escapeAttribute = (value: string): string => escapeText(value).replace(/"/g, '&quot;');

/** An element with the given attributes; attributes whose value is undefined are left out. */
export function element(name: string, attributes: Record<string, string | undefined>, inner: string): string {
  const written = Object.entries(attributes)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => ` ${key}="${escapeAttribute(value)}"`)
    .join('');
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
