import { firstScreenPlan } from './plan';
import { paintFirstScreen } from './paint';
import { paintServedFirstScreen } from './served';

/** The page of the first tab's view (the Articles view, first in the manifest), relative to the app root. */
const FIRST_VIEW_PAGE = 'html/Articles.html';

// The host page's first script: the first screen, painted before anything else of the app has
// loaded. The host takes the first screen away once the live list is on screen.
const plan = firstScreenPlan(window);
if (plan && 'kept' in plan) paintFirstScreen(window, plan.kept);
else if (plan) void paintServedFirstScreen(window, plan.served, new URL(FIRST_VIEW_PAGE, document.baseURI).href);
