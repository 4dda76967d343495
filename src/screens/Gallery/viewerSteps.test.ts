/*
 * Table tests for the viewer's pure step functions: wrapping between pictures, and turning swipes
 * and keys into steps.
 */
import { describe, expect, it } from 'vitest';
import { keyStep, stepPicture, swipeStep } from './viewerSteps';

describe('the picture viewer', () => {
  // Back from 0 of 6, -1 % 6 stays -1 in JavaScript; adding 6 before the second remainder gives 5.
  it.each([
    ['forward in the middle', 2, 1, 6, 3],
    ['forward from the last picture to the first', 5, 1, 6, 0],
    ['back from the first picture to the last', 0, -1, 6, 5],
    ['no step', 3, 0, 6, 3],
    ['one picture only', 0, 1, 1, 0],
    ['no pictures', 0, 1, 0, 0],
  ])('steps %s', (_case, index, delta, count, shown) => {
    expect(stepPicture(index, delta, count)).toBe(shown);
  });

  // The 80/80 row pins the tie: a swipe must move further sideways than vertically to count.
  it.each([
    ['a swipe to the left: next', -120, 10, 1],
    ['a swipe to the right: previous', 90, -20, -1],
    ['a tap', 3, 2, 0],
    ['a short wobble', -30, 0, 0],
    ['a vertical scroll', -60, 200, 0],
    ['a diagonal, as much down as sideways', 80, 80, 0],
  ])('reads %s', (_case, dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step);
  });

  it.each([
    ['ArrowRight', 1],
    ['ArrowLeft', -1],
    ['ArrowUp', 0],
    ['Enter', 0],
  ])('%s steps %i', (key, step) => {
    expect(keyStep(key)).toBe(step);
  });
});
