import { launchChromium, phonePage } from './perf-browser';
import { builtApp } from './perf-dist';
import { startBenchService } from './perf-service';
import { median, type BenchOptions, type Comparison } from './timing';

const PAPERS = 500;

interface TapTimes {
  /** ms from the tap to the first frame painted after it. */
  frame?: number;
  /** ms from the tap to the first painted frame showing the Events view with its rows. */
  shown?: number;
}

/**
 * Runs in the top page before its scripts: from each touch on the screen it notes, as `__tap`, when
 * the next frame has been painted, and when the first painted frame shows the Events view's list.
 * A message posted from a frame callback is handled once that frame has been painted.
 */
const NOTE_TAP_TIMES = `if (window.top === window) {
  window.addEventListener('pointerdown', (event) => {
    const start = event.timeStamp;
    const times = {};
    window.__tap = times;
    function afterPaint(name) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (times[name] = performance.now() - start);
      channel.port2.postMessage(null);
    }
    function watch() {
      const frame = document.getElementById('view-Events');
      const rows = frame && frame.contentDocument ? frame.contentDocument.querySelectorAll('#first-page-content li').length : 0;
      if (frame && frame.classList.contains('shown') && rows > 0) afterPaint('shown');
      else requestAnimationFrame(watch);
    }
    requestAnimationFrame(() => {
      afterPaint('frame');
      watch();
    });
  }, { capture: true });
}`;

/**
 * Tab switch: a tap on the Events tab (its list loaded in the background) to the Events list
 * painted, against one frame: the tap to the next painted frame, on the same tap. Phone viewport,
 * CPU slowed 4×, medians of several taps, each in a freshly opened app. Skipped (null) on a
 * machine without Chromium.
 */
export async function benchTabSwitch(options: BenchOptions): Promise<Comparison | null> {
  const browser = await launchChromium();
  if (!browser) return null;
  const service = await startBenchService(await builtApp(), PAPERS);
  try {
    const switches: number[] = [];
    const frames: number[] = [];
    for (let i = 0; i < (options.quick ? 1 : 7); i++) {
      const page = await phonePage(browser, NOTE_TAP_TIMES);
      try {
        await page.goto(service.url);
        await page.locator('html[data-ready="true"]').waitFor({ timeout: 60_000 });
        await page
          .frameLocator('#view-Events')
          .locator('#first-page-content li')
          .first()
          .waitFor({ state: 'attached', timeout: 60_000 });
        await page.getByRole('tab', { name: 'Events' }).tap();
        await page.waitForFunction(
          () =>
            (window as Window & { __tap?: TapTimes }).__tap?.shown !== undefined &&
            (window as Window & { __tap?: TapTimes }).__tap?.frame !== undefined,
        );
        const times = await page.evaluate(() => (window as Window & { __tap?: TapTimes }).__tap as Required<TapTimes>);
        switches.push(times.shown);
        frames.push(times.frame);
      } finally {
        await page.context().close();
      }
    }
    const subjectMs = median(switches);
    const baselineMs = median(frames);
    return {
      name: 'tab switch to Events, CPU 4× slower',
      subject: 'tap to list painted',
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
