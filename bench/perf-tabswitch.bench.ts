import type { Page } from '@playwright/test';
import { launchChromium, phonePage } from './perf-browser';
import { builtApp } from './perf-dist';
import { startBenchService } from './perf-service';
import { median, type BenchOptions, type Comparison } from './timing';

const PAPERS = 500;

/** A tablet held upright, wide enough for the list and the detail page side by side. */
const TABLET = { width: 1024, height: 1366 };

interface TapTimes {
  /** ms from the tap to the first frame painted after it. */
  frame?: number;
  /** ms from the tap to the first painted frame showing what the tap brings. */
  shown?: number;
}

/**
 * What a tap is timed to, as JavaScript source run in the view pages before their scripts: the
 * page whose touches count (`tappedIn`, a condition on `window`) and what the first painted frame
 * after the tap must show (`shows`, a condition on `document` of the top page).
 */
interface TapWatch {
  tappedIn: string;
  shows: string;
}

/**
 * Runs in every page before its scripts: from each touch in the page `tappedIn` names it notes, as
 * `__tap` on the top window, when the next frame has been painted and when the first painted frame
 * shows what `shows` looks for. A message posted from a frame callback is handled once that frame
 * has been painted.
 */
const noteTapTimes = ({ tappedIn, shows }: TapWatch): string => `if (${tappedIn}) {
  window.addEventListener('pointerdown', (event) => {
    const start = performance.timeOrigin + event.timeStamp;
    const times = {};
    window.top.__tap = times;
    function afterPaint(name) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (times[name] = performance.timeOrigin + performance.now() - start);
      channel.port2.postMessage(null);
    }
    function watch() {
      const document = window.top.document;
      if (${shows}) afterPaint('shown');
      else requestAnimationFrame(watch);
    }
    requestAnimationFrame(() => {
      afterPaint('frame');
      watch();
    });
  }, { capture: true });
}`;

/** The Events view's frame and its page. */
const EVENTS_FRAME = `document.getElementById('view-Events')`;
const EVENTS_PAGE = `${EVENTS_FRAME}.contentDocument`;

/** The Events view shown with the rows of its list. */
const EVENTS_LISTED: TapWatch = {
  tappedIn: 'window.top === window',
  shows: `${EVENTS_FRAME}.classList.contains('shown') && ${EVENTS_PAGE}.querySelectorAll('#first-page-content li').length > 0`,
};

/** The Events view's first event open on its detail page, beside the list. */
const EVENT_OPEN: TapWatch = {
  tappedIn: `window.top !== window && location.pathname.endsWith('/Events.html')`,
  shows: `${EVENTS_PAGE}.body.classList.contains('detail') && ${EVENTS_PAGE}.querySelector('#second-page-content h2')?.textContent !== ''`,
};

interface TapRun {
  name: string;
  subject: string;
  viewport?: { width: number; height: number };
  watch: TapWatch;
  /** Taps after the app is ready; what it taps last is timed. */
  tap(page: Page): Promise<void>;
}

const tapEventsTab = (page: Page): Promise<void> => page.getByRole('tab', { name: 'Events' }).tap();

/**
 * A tap to what it shows painted, against one frame: the tap to the next painted frame, on the
 * same tap. CPU slowed 4×, 500 papers, medians of several taps, each in a freshly opened app.
 * Skipped (null) on a machine without Chromium.
 */
async function timeTaps(options: BenchOptions, run: TapRun): Promise<Comparison | null> {
  const browser = await launchChromium();
  if (!browser) return null;
  const service = await startBenchService(await builtApp(), PAPERS);
  try {
    const shown: number[] = [];
    const frames: number[] = [];
    for (let i = 0; i < (options.quick ? 1 : 7); i++) {
      const page = await phonePage(browser, noteTapTimes(run.watch), run.viewport ? { viewport: run.viewport } : {});
      try {
        await page.goto(service.url);
        await page.locator('html[data-ready="true"]').waitFor({ timeout: 60_000 });
        await page
          .frameLocator('#view-Events')
          .locator('#first-page-content li')
          .first()
          .waitFor({ state: 'attached', timeout: 60_000 });
        await run.tap(page);
        await page.waitForFunction(
          () =>
            (window as Window & { __tap?: TapTimes }).__tap?.shown !== undefined &&
            (window as Window & { __tap?: TapTimes }).__tap?.frame !== undefined,
        );
        const times = await page.evaluate(() => (window as Window & { __tap?: TapTimes }).__tap as Required<TapTimes>);
        shown.push(times.shown);
        frames.push(times.frame);
      } finally {
        await page.context().close();
      }
    }
    const subjectMs = median(shown);
    const baselineMs = median(frames);
    return {
      name: run.name,
      subject: run.subject,
      baseline: 'tap to next frame',
      subjectMs,
      baselineMs,
      ratio: subjectMs / baselineMs,
      limit: 2,
    };
  } finally {
    await browser.close();
    await service.stop();
  }
}

/** Tab switch: a tap on the Events tab (its list loaded in the background) to the Events list painted. */
export function benchTabSwitch(options: BenchOptions): Promise<Comparison | null> {
  return timeTaps(options, {
    name: 'tab switch to Events, CPU 4× slower',
    subject: 'tap to list painted',
    watch: EVENTS_LISTED,
    tap: tapEventsTab,
  });
}

/** The same tab switch on a tablet, where the list stands beside the detail page. */
export function benchTabSwitchSideBySide(options: BenchOptions): Promise<Comparison | null> {
  return timeTaps(options, {
    name: 'tab switch to Events side by side (tablet), CPU 4× slower',
    subject: 'tap to list painted',
    viewport: TABLET,
    watch: EVENTS_LISTED,
    tap: tapEventsTab,
  });
}

/** A tap on an event's row on a tablet to its detail page painted beside the list. */
export function benchRowOpenSideBySide(options: BenchOptions): Promise<Comparison | null> {
  return timeTaps(options, {
    name: 'row open side by side (tablet), CPU 4× slower',
    subject: 'tap to entry painted',
    viewport: TABLET,
    watch: EVENT_OPEN,
    async tap(page) {
      await tapEventsTab(page);
      const row = page.frameLocator('#view-Events').locator('#first-page-content li.desc-a').first();
      await row.waitFor();
      await row.tap();
    },
  });
}
