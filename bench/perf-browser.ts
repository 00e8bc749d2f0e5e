import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';

/** Chromium of the system (or CHROMIUM_PATH), as the browser tests use; null when there is none. */
export async function launchChromium(): Promise<Browser | null> {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  return existsSync(executablePath) ? chromium.launch({ executablePath }) : null;
}

/** How much slower than this machine the phone's CPU is taken to be. */
const CPU_SLOWDOWN = 4;

/**
 * A page in a fresh context (empty cache and storage) with a phone's viewport and touch, its CPU
 * slowed by Chromium's throttling, and the script `setup` (JavaScript source, so that no build step
 * rewrites it) run in every frame before the frame's own scripts.
 */
export async function phonePage(browser: Browser, setup: string): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript({ content: setup });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}
