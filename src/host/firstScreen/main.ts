import { firstScreenPlan, servedFirstScreen } from './plan';
import { markPainted, noteFirstTap, paintFirstScreen } from './paint';

// The host page's first script: the first screen. The one the content service wrote into the page
// is on screen already; a copy kept at the last start takes its place. The host takes the first
// screen away once the live list is on screen.
const served = servedFirstScreen(document);
const plan = firstScreenPlan(window, served);
if (plan !== 'served') document.getElementById('first-screen')?.remove();
// The page hides the one it carries when a copy is kept; a copy that does not read is none.
else document.documentElement.classList.remove('kept-first-screen');
if (plan && plan !== 'served') paintFirstScreen(window, plan.kept);
else if (plan === 'served' && served?.shadowRoot) {
  noteFirstTap(served, served.shadowRoot);
  markPainted(window);
}
