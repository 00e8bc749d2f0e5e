import { readKeptFirstScreen, storageOf } from './kept';
import { paintFirstScreen, stillFits } from './paint';

// The host page's first script: the kept first screen, painted before anything else of the app has
// loaded. The host takes it away once the live list is on screen.
const kept = readKeptFirstScreen(storageOf(window));
if (kept && stillFits(window, kept)) paintFirstScreen(window, kept);
