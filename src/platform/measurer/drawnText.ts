/**
 * The text that markup draws: tags stripped and entities decoded. A detached template element
 * parses the markup inertly (no script runs, no image loads) and its textContent gives the text.
 */
export function drawnText(document: Document, markup: string): string {
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  return holder.content.textContent ?? '';
}
