// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { budgetOf, OutOfTime } from './budget';
import { fullTextOf } from './fullText';

const parser = {
  parse: (html: string) => new DOMParser().parseFromString(html, 'text/html'),
  sanitize: (html: string) => html,
};
const address = 'https://publisher.example/article/1';
const paragraph =
  '<p>Participants allocated to the intervention had fewer admissions over follow-up, and the estimate was stable across the sensitivity analyses.</p>';

/** A page of about `bytes` characters: the same readable head, then `unit` over and over inside `open`…`close`. */
function pageOf(bytes: number, open: string, unit: string, close: string): string {
  const head = `<!doctype html><html><body><article><h2>Results</h2>${paragraph.repeat(4)}${open}`;
  const tail = `${close}</article></body></html>`;
  return head + unit.repeat(Math.ceil((bytes - head.length - tail.length) / unit.length)) + tail;
}

/** The fastest of three readings of the page: a busy machine (other test files) only ever adds time to one. */
async function timed(page: string): Promise<number> {
  const readings: number[] = [];
  for (let i = 0; i < 3; i++) {
    const start = performance.now();
    await fullTextOf(page, address, parser);
    readings.push(performance.now() - start);
  }
  return Math.min(...readings);
}

describe('the extraction budget', () => {
  test('counts work, not waiting, and stops work past it', async () => {
    let now = 0;
    const budget = budgetOf(
      100,
      () => now,
      () => Promise.resolve(),
    );
    now = 60;
    await budget.idle(
      Promise.resolve().then(() => {
        now = 1000;
      }),
    );
    expect(() => budget.check()).not.toThrow();
    now = 1041;
    expect(() => budget.check()).toThrow(OutOfTime);
  });

  test('a page that runs out of time has its full text elsewhere: the page', async () => {
    let now = 0;
    const clock = () => (now += 50);
    const page = pageOf(20_000, '<p>', '\\(x_{1}\\) ', '</p>');
    expect(await fullTextOf(page, address, parser, budgetOf(1000, clock))).toEqual({
      kind: 'elsewhere',
      link: address,
      pdf: false,
    });
  });

  test.each([
    ['text nested hundreds deep', '<div>'.repeat(400), `<div>${paragraph}</div>`, '</div>'.repeat(400), 200_000],
    ['a page of too many elements', '<div>', '<span>a</span>', '</div>', 800_000],
  ])('%s goes elsewhere without the reader-mode pass', async (_case, open, unit, close, bytes) => {
    expect(await fullTextOf(pageOf(bytes, open, unit, close), address, parser)).toEqual({
      kind: 'elsewhere',
      link: address,
      pdf: false,
    });
  });
});

// Hostile pages in the shapes that made a pass over serialised markup quadratic, against a
// benign page of the same size in the same run: each costs at most a few times as much.
test.each([
  ['<math in raw text', '<xmp>', '<math ', '</xmp>'],
  ['TeX openers that never close', '<p>', '\\( \\[ ', '</p>'],
  ['abstract boxes by the thousand', '', '<div class="abstract">a</div>', ''],
  ['MathML that draws nothing by the thousand', '<p>', '<math alttext="x^2"></math> ', '</p>'],
])(
  'a 600 KB page of %s is read in time proportional to its size',
  async (_case, open, unit, close) => {
    const benign = pageOf(600_000, '', paragraph, '');
    const hostile = pageOf(600_000, open, unit, close);
    const half = pageOf(300_000, open, unit, close);
    await timed(benign);
    const [benignMs, halfMs, hostileMs] = [await timed(benign), await timed(half), await timed(hostile)];
    // Twice the page costs about twice the time (a quadratic pass would take four times), and a
    // constant factor over a benign page of the same size: thousands of equations, each converted
    // up to the page's cap, cost many times a paragraph's reading, but never grow with its square.
    expect(hostileMs).toBeLessThan(Math.max(halfMs, 50) * 3.5);
    expect(hostileMs).toBeLessThan(Math.max(benignMs, 50) * 40);
  },
  60_000,
);
