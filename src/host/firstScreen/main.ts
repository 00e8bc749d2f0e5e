import { readKeptFirstScreen, storageOf } from './kept';
import { paintFirstScreen, stillFits } from './paint';
import { paintServedFirstScreen, servedTitles } from './served';

// The host page's first script: the first screen, painted before anything else of the app has
// loaded, from the copy kept at the last start or, on a first start, from the titles the content
// service put in the page. The host takes it away once the live list is on screen.
const kept = readKeptFirstScreen(storageOf(window));
const titles = servedTitles(document);
if (kept && stillFits(window, kept)) paintFirstScreen(window, kept);
else if (titles) void paintServedFirstScreen(window, titles, new URL('html/Articles.html', document.baseURI).href);
