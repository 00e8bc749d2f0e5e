/*
 * Collects the details of four kinds of window event inside the page and hands them to the test on
 * request. An init script sets up the lists and listeners before the page's own scripts run; the
 * returned functions fetch a list's current content at each call.
 */
import type { Page } from '@playwright/test';

interface Recorded {
  alert: { view: string; message: string }[];
  'open-uri': { view: string; uri: string; modal: boolean }[];
  confirm: { view: string; message: string }[];
  log: { view: string; level: string; message: string }[];
}

/** What the host handed to the device, as recorded since the app opened. */
export interface HostEvents {
  alerts(): Promise<Recorded['alert']>;
  openedUris(): Promise<Recorded['open-uri']>;
  confirms(): Promise<Recorded['confirm']>;
  logs(): Promise<Recorded['log']>;
}

declare global {
  interface Window {
    halvoraRecorded?: Recorded;
  }
}

/** Records the host's `halvora:*` events from the next page load on; call before `openApp`. */
export async function captureHostEvents(page: Page): Promise<HostEvents> {
  await page.addInitScript(() => {
    // Every page load starts with empty lists, so read them before opening the app again. The keys
    // also name the events: `open-uri` listens to `halvora:open-uri`.
    const recorded: Recorded = { alert: [], 'open-uri': [], confirm: [], log: [] };
    window.halvoraRecorded = recorded;
    for (const name of Object.keys(recorded) as (keyof Recorded)[]) {
      window.addEventListener(`halvora:${name}`, (event) => {
        (recorded[name] as unknown[]).push((event as CustomEvent<unknown>).detail);
      });
    }
  });
  // `name` travels as an argument because the callback runs in the browser, where this closure
  // does not exist.
  const read =
    <K extends keyof Recorded>(name: K) =>
    (): Promise<Recorded[K]> =>
      page.evaluate((key) => (window.halvoraRecorded?.[key] ?? []) as Recorded[K], name);
  return { alerts: read('alert'), openedUris: read('open-uri'), confirms: read('confirm'), logs: read('log') };
}
