import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import type { Store } from '../../src/platform/store/definitions';

/** The elements of a content view's screen that the shell and the view use. */
const SCREEN = `
<div id="pageone">
  <div id="glow_refresh"></div><a id="refresh_data">refresh</a><img id="loading" class="loading shown">
  <div id="scroller" class="scroller"><div id="first-page-content"></div></div>
</div>
<div id="pagetwo">
  <a id="back-button"><span class="label"></span></a>
  <div class="scroller"><div id="second-page-content"></div></div>
  <div id="footer">
    <div id="glow_previous"></div><a id="footer_previous">previous</a>
    <div id="glow_share"></div><a id="footer_share">Share</a>
    <div id="glow_bookmark"></div><a id="footer_bookmark">Bookmark</a>
    <div id="glow_next"></div><a id="footer_next">Next</a>
  </div>
  <div id="blackout"></div>
  <ul id="share_popup"><li id="share_email">Share Via Email</li><li id="share_facebook">Facebook</li>
    <li id="share_twitter">Twitter</li><li id="share_browser">Open in Browser</li><li id="cancel">Cancel</li></ul>
</div>`;

/** Puts a content view's screen into the jsdom document, with a list 340 px wide. */
export function mountScreen(): void {
  document.body.innerHTML = SCREEN;
  const list = document.getElementById('first-page-content');
  if (list) list.getBoundingClientRect = () => ({ width: 340 }) as DOMRect;
}

/** The view's template file as shipped. */
export function templateFile(view: 'Events' | 'About'): string {
  // Tests run from the repository root.
  return readFileSync(join(process.cwd(), 'resources/txt/markup', view), 'utf8');
}

export function tap(selector: string): void {
  const element = document.querySelector(selector);
  if (!element) throw new Error(`nothing to tap at ${selector}`);
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/** Lets pending promise callbacks (feed answers) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** Records the keys the store is written under, in call order, whether through `write` or `tryWrite`. */
export function recordWrites(store: Store): { keys(): string[] } {
  const write = vi.spyOn(store, 'write');
  const tryWrite = vi.spyOn(store, 'tryWrite');
  return {
    keys: () =>
      [write, tryWrite]
        .flatMap((spy) =>
          spy.mock.calls.map(([key], index) => ({ key, order: spy.mock.invocationCallOrder[index] ?? 0 })),
        )
        .sort((a, b) => a.order - b.order)
        .map((call) => call.key),
  };
}
