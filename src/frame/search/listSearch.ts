import { drawnWords, foldCase, queryWords } from './fold';

/** The fields of a list entry that a search looks through: title, authors and text. */
export interface SearchableEntry {
  readonly fulltitle?: string;
  readonly creator?: string;
  /** The abstract, or the stored full text. */
  readonly description?: string;
}

/** A search over a list page's entries, by the words of the query. */
export interface ListSearch {
  /** Sets the query; gives the positions of the entries that hold every word (all for an empty query). */
  find(query: string): readonly number[];
  /** Whether the entry at `index` is among those of the current query. */
  shows(index: number): boolean;
  /** The nearest shown entry before (−1) or after (+1) `index`, or null at that end. */
  step(index: number, direction: -1 | 1): number | null;
  /** True while a query with words is set. */
  readonly active: boolean;
  /** Folds the texts of the list now (the reader is about to type), so no keystroke waits for it. */
  prepare(): void;
}

/**
 * Searches `entries()` case- and accent-insensitively; the folded text of each entry is made once
 * per list (a new array from `entries()` is a new list). A query that extends the one before it
 * looks only among that one's matches, so typing on narrows a shrinking set.
 */
export function createListSearch(entries: () => readonly SearchableEntry[]): ListSearch {
  let list: readonly SearchableEntry[] | null = null;
  let folded: string[] = [];
  let words: string[] = [];
  let matches: number[] = [];
  let shown = new Uint8Array(0);

  const textOf = (index: number): string => {
    let text = folded[index];
    if (text === undefined) {
      const entry = list?.[index];
      // Each part on its own, so that one accented name does not send a whole full text through
      // the slower accent folding.
      text = entry
        ? [entry.fulltitle, entry.creator, entry.description].map((part) => foldCase(drawnWords(part ?? ''))).join('\n')
        : '';
      folded[index] = text;
    }
    return text;
  };

  const useList = (current: readonly SearchableEntry[]): void => {
    if (current === list) return;
    list = current;
    folded = [];
  };

  const search: ListSearch = {
    get active() {
      return words.length > 0;
    },
    prepare() {
      const current = entries();
      if (current !== list) words = [];
      useList(current);
      for (let index = 0; index < current.length; index++) textOf(index);
    },
    find(query) {
      const current = entries();
      const next = queryWords(query);
      const narrows =
        current === list &&
        words.length > 0 &&
        next.length >= words.length &&
        words.every((word, i) => next[i]?.includes(word));
      useList(current);
      const candidates = narrows ? matches : current.map((_, index) => index);
      words = next;
      matches =
        next.length === 0
          ? candidates
          : candidates.filter((index) => next.every((word) => textOf(index).includes(word)));
      shown = new Uint8Array(current.length);
      for (const index of matches) shown[index] = 1;
      return matches;
    },
    shows(index) {
      if (words.length === 0) return index >= 0 && index < entries().length;
      return shown[index] === 1;
    },
    step(index, direction) {
      const count = entries().length;
      for (let next = index + direction; next >= 0 && next < count; next += direction)
        if (search.shows(next)) return next;
      return null;
    },
  };
  return search;
}
