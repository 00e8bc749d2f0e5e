/** A width and a height, in CSS px. */
export interface Size {
  width: number;
  height: number;
}

/** A pan as the zooming library keeps it: the translation inside `scale(s) translate(x, y)`. */
export interface Pan {
  x: number;
  y: number;
}

/**
 * On one axis: content of `length` laid out at the stage's start, scaled by `scale` about its
 * middle, on a stage of `room`. Smaller than the stage it stands in the middle; larger, it
 * covers the stage, so no edge of it comes inside the stage's edges.
 */
function axisInView(pan: number, scale: number, length: number, room: number): number {
  const drawn = length * scale;
  if (drawn <= room) return (room - length) / (2 * scale);
  const first = (room - length / 2 - drawn / 2) / scale;
  const last = (drawn / 2 - length / 2) / scale;
  return Math.min(Math.max(pan, first), last);
}

/**
 * The pan nearest to `pan` that keeps zoomed content in view on a stage, the content laid out at
 * the stage's top-left corner and scaled about its centre (the zooming library's transform).
 *
 * @example keptInView({ x: 500, y: 0 }, 2, { width: 300, height: 100 }, { width: 400, height: 600 })
 * // → { x: 75, y: 125 }: the left edge at the stage's left, the content in the middle of its height
 */
export function keptInView(pan: Pan, scale: number, content: Size, stage: Size): Pan {
  return {
    x: axisInView(pan.x, scale, content.width, stage.width),
    y: axisInView(pan.y, scale, content.height, stage.height),
  };
}
