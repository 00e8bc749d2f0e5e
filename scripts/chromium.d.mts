/** CHROMIUM_PATH when it names a file, else `chromium` on PATH; null when there is none. */
export function locateChromium(): string | null;
/** The Chromium the browser tests drive, installed from Debian's packages when root finds none. */
export function findChromium(): string;
