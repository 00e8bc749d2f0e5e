import { getWithin, readText } from './fetching';
import type { ViewEntry } from './manifest';

/** A view's template file and locale strings as text; null for a file that failed to load. */
export interface ViewFiles {
  templates: string | null;
  locales: string | null;
}

const orNull = (text: Promise<string>): Promise<string | null> => text.catch(() => null);

/**
 * Loads the view's two files, relative to the app root. The locale strings file is shared by
 * every view, so each file is fetched once however many views name it.
 */
export function createViewFileLoader(root: URL): (entry: ViewEntry) => Promise<ViewFiles> {
  const loaded = new Map<string, Promise<string | null>>();
  const load = (path: string): Promise<string | null> => {
    const url = new URL(path, root).href;
    let text = loaded.get(url);
    if (!text) {
      text = orNull(getWithin(url, readText));
      loaded.set(url, text);
    }
    return text;
  };
  return async (entry) => {
    const [templates, locales] = await Promise.all([load(entry.markup), load(entry.locales)]);
    return { templates, locales };
  };
}
