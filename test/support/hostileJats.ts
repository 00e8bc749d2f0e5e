/**
 * A JATS full text built to be slow to convert: `depth` tables nested through their feet
 * (`table-wrap` / `table-wrap-foot`) around `elements` short paragraphs. 45 levels around 550,000
 * paragraphs is about 4.4 MB, under the page fetch's 5 MB, and the largest a lookup converts.
 */
export function nestedTablesJats(depth = 45, elements = 550_000): string {
  const open = '<table-wrap><table-wrap-foot>'.repeat(depth);
  const close = '</table-wrap-foot></table-wrap>'.repeat(depth);
  return (
    '<?xml version="1.0"?><article><body><sec><title>Results</title>' +
    open +
    '<p>a</p>'.repeat(elements) +
    close +
    '</sec></body></article>'
  );
}
