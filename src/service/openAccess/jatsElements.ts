/** How the converter sorts JATS elements: inline formatting, blocks, table parts, and what it leaves out. */

/** Inline JATS formatting and the reader's element for it. */
export const INLINE: Record<string, string> = {
  italic: 'i',
  bold: 'b',
  sup: 'sup',
  sub: 'sub',
  underline: 'u',
  monospace: 'code',
  sc: 'span',
};

/** Elements whose content is no part of the reader's text. */
export const DROPPED = new Set([
  'script',
  'style',
  'object-id',
  'alt-text',
  'long-desc',
  'tex-math',
  'annotation-xml',
  'processing-meta',
  'counts',
  'custom-meta-group',
  '#comment',
]);

/** Elements that stand on their own line: a paragraph holding one is split around it. */
export const BLOCKS = new Set([
  'sec',
  'notes',
  'p',
  'fig',
  'fig-group',
  'table-wrap',
  'table-wrap-group',
  'disp-formula',
  'disp-formula-group',
  'list',
  'disp-quote',
  'preformat',
  'boxed-text',
  'ref-list',
  'fn-group',
  'fn',
  'ack',
  'app-group',
  'app',
  'statement',
  'def-list',
  'glossary',
  'graphic',
  'table',
  'supplementary-material',
]);

export const TABLE_PARTS = new Set([
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'col',
  'colgroup',
]);
