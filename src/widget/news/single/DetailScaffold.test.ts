/*
 * Checks that scrollProgress divides by 100, stays within 0 and 1, and turns NaN into 0.
 */
import { scrollProgress } from './DetailScaffold';

describe('scrollProgress', () => {
  it.each([
    [-20, 0],
    [0, 0],
    [25, 0.25],
    [99, 0.99],
    [100, 1],
    [300, 1],
    [Number.NaN, 0],
  ])('at offset %p is %p', (offset, expected) => {
    expect(scrollProgress(offset)).toBe(expected);
  });
});
