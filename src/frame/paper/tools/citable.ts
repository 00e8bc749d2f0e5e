import type { CitableEntry } from '../../cite/paper';

/** What Cite reads of the entry on screen: the paper and its journal (its date comes from the store). */
export interface CitableShown {
  entry: CitableEntry;
  journal: string;
}

/** The paper on the detail page as Cite reads it, or undefined for an entry that is no paper (an event). */
export type CitableSource = () => CitableShown | undefined;

/** Papers Cite also offers to export at once (the Bookmarks view's bookmarked papers). */
export type CitableCollection = () => readonly CitableShown[];
