/*
 * Checks the wheel's arithmetic with plain numbers, without rendering: offsets go in, and indices
 * or looks come out. Most cases use an item height of 54 px and a drum radius of 180 px.
 */
import { describe, expect, it } from 'vitest';
import { centredIndex, indicesPassed, wheelItemLook } from './wheel_geometry';

describe('centredIndex', () => {
  it.each([
    [0, 0],
    [26.9, 0],
    [27, 1], // half an item rounds to the next
    [54 * 3, 3],
    [-40, 0],
    [54 * 40, 9],
  ])('scrolled by %d px the middle item is %d', (scrollTop, index) => {
    expect(centredIndex(scrollTop, 54, 10)).toBe(index);
  });
});

describe('indicesPassed', () => {
  it.each([
    [0, 3, [1, 2, 3]],
    [5, 2, [4, 3, 2]],
    [4, 4, []],
  ])('from %d to %d passes %j', (from, to, passed) => {
    expect(indicesPassed(from, to)).toEqual(passed);
  });
});

describe('wheelItemLook', () => {
  it('magnifies the middle item 1.5 times and fades nothing there', () => {
    expect(wheelItemLook(0, 54, 180)).toMatchObject({ scale: 1.5, opacity: 1, tiltDeg: 0, shiftY: 0, visible: true });
  });

  it('magnifies less while an item moves out of the band, not at all one item away', () => {
    // Half an item away, the overlap is 1 - 27/54 = 0.5, so the scale is 1 + 0.5 × 0.5 = 1.25.
    expect(wheelItemLook(27, 54, 180).scale).toBe(1.25);
    expect(wheelItemLook(-54, 54, 180).scale).toBe(1);
  });

  it('pulls items toward the middle and tilts them symmetrically above and below', () => {
    const below = wheelItemLook(90, 54, 180);
    const above = wheelItemLook(-90, 54, 180);
    expect(below.shiftY).toBeLessThan(0);
    expect(above.shiftY).toBeCloseTo(-below.shiftY, 9);
    expect(above.tiltDeg).toBeCloseTo(-below.tiltDeg, 9);
  });

  it('hides items round the back of the drum', () => {
    // The angle is offset / radius = 1.6 radians, just past the quarter turn (about 1.571) where
    // items are hidden.
    expect(wheelItemLook(180 * 1.6, 54, 180).visible).toBe(false);
  });
});
