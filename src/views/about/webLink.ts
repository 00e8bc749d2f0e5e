const REFERENCES: Readonly<Record<string, string>> = { '"': '&quot;', '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/**
 * The paragraph that links an about entry to its web page: "Click here to find out more.", with
 * only "here" a link whose single attribute is `href`. The address comes from the feed, so the
 * characters that could end the attribute or start markup are written as character references:
 * the parsed `href` is then exactly the address the feed gave.
 *
 * @example webLinkParagraph('https://a.example/?x=1&y=2')
 *   // '<p>Click <a href="https://a.example/?x=1&amp;y=2">here</a> to find out more.</p>'
 */
export function webLinkParagraph(address: string): string {
  const href = address.replace(/["&<>]/g, (c) => REFERENCES[c] ?? c);
  return `<p>Click <a href="${href}">here</a> to find out more.</p>`;
}
