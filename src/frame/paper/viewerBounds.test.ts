/*
 * Checks the pan limits by turning each returned pan back into drawn edges, so the expectations
 * read as positions on the stage rather than as translations that the scale multiplies.
 */
import { describe, expect, test } from 'vitest';
import { keptInView } from './viewerBounds';

/** Where the content's edges are drawn on the stage, for the library's `scale(s) translate(x, y)` about its centre. */
const drawnEdges = (x: number, scale: number, length: number): [number, number] => [
  length / 2 + scale * (x - length / 2),
  length / 2 + scale * (x + length / 2),
];

describe('keptInView', () => {
  const content = { width: 300, height: 100 };
  const stage = { width: 400, height: 600 };

  // At scale 2 the 300 px width draws 600 px on a 400 px stage, so the pan is held between -25 and
  // 75.
  test.each([
    ['pushed far right, stops with its left edge at the stage edge', 500, 2, [0, 600]],
    ['pushed far left, stops with its right edge at the stage edge', -500, 2, [-200, 400]],
    ['between the bounds, stays where it is', 0, 2, [-150, 450]],
    ['smaller than the stage, stands in the middle', 90, 1, [50, 350]],
    ['zoomed out, stands in the middle', -40, 0.5, [125, 275]],
  ] as const)('content %s', (_, x, scale, edges) => {
    const kept = keptInView({ x, y: 0 }, scale, content, stage);
    expect(drawnEdges(kept.x, scale, content.width)).toEqual(edges);
  });

  test('each axis is judged on its own', () => {
    // Doubled, the height of 100 still fits in 600, so y becomes 125 whatever was asked, while x
    // stops at 75.
    const kept = keptInView({ x: 500, y: 40 }, 2, content, stage);
    expect(drawnEdges(kept.y, 2, content.height)).toEqual([200, 400]);
    expect(drawnEdges(kept.x, 2, content.width)[0]).toBe(0);
  });
});
