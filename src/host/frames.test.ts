// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { createFrames, loadFirstPage } from './frames';
import type { ViewEntry } from './manifest';

/**
 * Its `data` is empty, so the tests turn on page addresses and titles alone.
 */
const entry = (title: string): ViewEntry => ({
  navigationTitle: title,
  navigationIcon: `images/icons/${title}.png`,
  uri: `./html/${title}.html`,
  locales: './txt/locales/en',
  markup: `./txt/markup/${title}`,
  data: [],
});

const root = new URL('./', document.baseURI);
/**
 * Passed as `restAfter`, this keeps the later views' frames out of the holder, since they are
 * inserted only after it settles.
 */
const never = new Promise<void>(() => undefined);

/** The views' holder as the host page gives it, naming `firstPage` as the first view's page. */
function holderNaming(firstPage: string | null): HTMLElement {
  // Replacing the body's content gives each case a fresh holder, with no frame left by the case
  // before.
  document.body.innerHTML = '<div id="views"></div>';
  const holder = document.getElementById('views') as HTMLElement;
  if (firstPage !== null) {
    holder.dataset.firstPage = firstPage;
    holder.dataset.firstView = 'Articles';
  }
  return holder;
}

describe('the first view page the host page names', () => {
  test('is loaded ahead, with its view name for the store, and becomes the first view’s frame', () => {
    const holder = holderNaming('./html/Articles.html');
    loadFirstPage(holder);
    const early = holder.querySelector('iframe');
    expect(early?.dataset.view).toBe('Articles');
    const { frames } = createFrames(holder, [entry('Articles'), entry('Events')], root, never);
    // The frame is reused because both addresses resolve to the same URL; `createFrames` compares
    // the resolved `src`, not the text in the manifest.
    expect(frames[0]).toBe(early);
    expect(frames[0]?.id).toBe('view-Articles');
    expect(holder.querySelectorAll('iframe')).toHaveLength(1);
  });

  // With the Events page named, an early frame is made, fails the address comparison and is
  // removed; with no page named, `loadFirstPage` returns before making one.
  test.each([
    ['another page than the manifest’s first view', './html/Events.html'],
    ['no page', null],
  ])('names %s: the first view gets a frame of its own', (_case, firstPage) => {
    const holder = holderNaming(firstPage);
    loadFirstPage(holder);
    const { frames } = createFrames(holder, [entry('Articles'), entry('Events')], root, never);
    const loaded = Array.from(holder.querySelectorAll('iframe'));
    expect(loaded).toEqual([frames[0]]);
    expect(frames[0]?.src).toBe(new URL('html/Articles.html', root).href);
  });
});
