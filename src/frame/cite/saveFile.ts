/**
 * Hands a text file to the browser as a download (a reference manager's import file). The link is
 * made and clicked outside the page's tree, so the screen's link rules never see it.
 */
export function saveFile(document: Document, name: string, text: string, type: string): void {
  const view = document.defaultView;
  if (!view) return;
  const address = view.URL.createObjectURL(new view.Blob([text], { type }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.click();
  // The download has taken the data by the next turn; the address is not needed after it.
  view.setTimeout(() => view.URL.revokeObjectURL(address), 0);
}

/** A file name from a paper's DOI or another name: letters, digits, dots and dashes only. */
export function fileNameOf(name: string, extension: string): string {
  const base = name.replace(/[^A-Za-z0-9.-]+/g, '-').replace(/^[-.]+|[-.]+$/g, '') || 'citation';
  return `${base.slice(0, 80)}.${extension}`;
}
