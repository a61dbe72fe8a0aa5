/*
 * Checks the arithmetic of `gestureView` on hand-picked finger positions, for pinches, a
 * one-finger drag and fingers that start on one spot.
 */
import { describe, expect, it } from 'vitest';
import { gestureView, IDENTITY } from './pinch_zoom';

describe('gestureView', () => {
  it('scales about the fingers and keeps the content point under them', () => {
    const from = [
      { x: 100, y: 100 },
      { x: 200, y: 100 },
    ];
    const to = [
      { x: 50, y: 100 },
      { x: 250, y: 100 },
    ];
    // The span grows from 100 to 200 px, so the scale is 2 and x becomes 150 - 150 * 2 = -150.
    const v = gestureView(IDENTITY, from, to);
    expect(v.scale).toBe(2);
    // The midpoint (150, 100) stays where it was.
    expect(150 * v.scale + v.x).toBe(150);
    expect(100 * v.scale + v.y).toBe(100);
  });

  it('pans by the drag at the current scale, follows moving fingers, and ignores a zero span', () => {
    const start = { scale: 3, x: -10, y: -20 };
    // The drag is added unscaled: -10 + 20 = 10 and -20 - 10 = -30.
    expect(gestureView(start, [{ x: 5, y: 5 }], [{ x: 25, y: -5 }])).toEqual({ scale: 3, x: 10, y: -30 });
    const moved = gestureView(
      IDENTITY,
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
      [
        { x: 40, y: 10 },
        { x: 140, y: 10 },
      ],
    );
    expect(moved).toEqual({ scale: 1, x: 40, y: 10 });
    const same = { x: 1, y: 1 };
    // A zero starting span has no ratio, so the very same `start` object comes back, hence `toBe`.
    expect(gestureView(start, [same, same], [same, { x: 9, y: 9 }])).toBe(start);
  });
});
