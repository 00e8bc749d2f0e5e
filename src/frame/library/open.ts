import type { Device } from '../../platform/device/definitions';
import type { Store } from '../../platform/store/definitions';
import { libraryAddress, readLibraryAccess, type LibraryPaper } from './access';

/** What a tap on "Open through my library" needs: the device, the store and the paper on screen. */
export interface LibraryOpening {
  device: Device;
  store: Store;
  paper(): LibraryPaper | undefined;
}

/** The words of the alert when the paper gives the library nothing to open. */
export const NOTHING_TO_OPEN = 'This paper has no address your library can open.';

/**
 * Opens the paper through the reader's library in the in-app browser (the reader signs in there).
 * The address is made on the device from the stored access: nothing about the library goes to the
 * content service.
 */
export function openThroughLibrary({ device, store, paper }: LibraryOpening): void {
  const access = readLibraryAccess(store);
  const shown = paper();
  if (!access || !shown) return;
  const address = libraryAddress(access, shown);
  if (address === null) device.alert(NOTHING_TO_OPEN);
  else device.openUri(address, true);
}

/** Adds "Open through my library" to each line of the text that leads to the full text elsewhere. */
export function offerLibraryLines(content: HTMLElement, opening: LibraryOpening): void {
  if (!readLibraryAccess(opening.store)) return;
  for (const line of content.querySelectorAll('.fulltext-elsewhere')) {
    if (line.querySelector('.library-link')) continue;
    const open = content.ownerDocument.createElement('button');
    open.type = 'button';
    open.className = 'library-link';
    open.textContent = 'Open through my library';
    open.addEventListener('click', (event) => {
      event.preventDefault();
      openThroughLibrary(opening);
    });
    line.append(' ', open);
  }
}
