/** The picture shown after a step of `delta` from `index`, going round at either end. */
export function stepPicture(index: number, delta: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + delta) % count) + count) % count;
}

/** A swipe shorter than this, in CSS pixels, is a tap or a wobble. */
export const swipeDistance = 40;

/**
 * The step a swipe asks for: a mostly sideways move to the left shows the next picture (+1), to
 * the right the previous one (-1); anything else (a tap, a vertical scroll) none (0).
 */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < swipeDistance || Math.abs(dx) <= Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** The step a key asks for in the viewer. */
export function keyStep(key: string): -1 | 0 | 1 {
  if (key === 'ArrowRight') return 1;
  if (key === 'ArrowLeft') return -1;
  return 0;
}
