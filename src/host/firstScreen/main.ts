import { readKeptFirstScreen, storageOf } from './kept';
import { paintFirstScreen, stillFits } from './paint';
import { paintServedFirstScreen, servedTitles } from './served';

/** The page of the first tab's view (the Articles view, first in the manifest), relative to the app root. */
const FIRST_VIEW_PAGE = 'html/Articles.html';

// The host page's first script: the first screen, painted before anything else of the app has
// loaded, from the copy kept at the last start or, on a first start (nothing kept), from the titles
// the content service put in the page. A kept copy drawn for another window size shows nothing:
// the titles in a page the offline shell kept may be older than the stored list. The host takes
// the first screen away once the live list is on screen.
const kept = readKeptFirstScreen(storageOf(window));
const titles = kept ? null : servedTitles(document);
if (kept && stillFits(window, kept)) paintFirstScreen(window, kept);
else if (titles) void paintServedFirstScreen(window, titles, new URL(FIRST_VIEW_PAGE, document.baseURI).href);
