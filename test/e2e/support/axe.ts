import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Frame, Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The rule left out of every scan: `meta-viewport`, because the pages turn the browser's zoom off
 * on purpose (the app's own text size serves instead).
 */
const LEFT_OUT = ['meta-viewport'];

/** One violation, short enough to read in a failed assertion: rule, impact and the first nodes. */
export interface Finding {
  rule: string;
  impact: string;
  nodes: string[];
}

/**
 * Runs axe-core in one frame (its own document; the frame elements it holds are scanned, the
 * documents inside them apart) and gives its serious and critical violations. The script is evaluated by the browser's
 * tooling, so the pages' Content Security Policy does not stand in the way.
 */
export async function seriousViolations(frame: Frame): Promise<Finding[]> {
  await frame.evaluate(axeSource);
  const results = await frame.evaluate(
    (leftOut) =>
      (window as unknown as { axe: { run(context: object, options: object): Promise<AxeResults> } }).axe.run(document, {
        iframes: false,
        rules: Object.fromEntries(leftOut.map((rule) => [rule, { enabled: false }])),
        resultTypes: ['violations'],
      }),
    LEFT_OUT,
  );
  return results.violations
    .filter((violation: Result) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation: Result) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      nodes: violation.nodes.slice(0, 3).map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
}

/** The frame of the named view inside the host page. */
export function viewFrame(page: Page, name: string): Frame {
  const frame = page.frames().find((each) => each.url().includes(`/html/${name}.html`));
  if (!frame) throw new Error(`no frame for the ${name} view`);
  return frame;
}
