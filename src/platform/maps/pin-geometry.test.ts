import { describe, expect, it } from 'vitest';
import { maskFromRgba, paintOrder, topmostPinAt, type HitMask } from './pin-geometry';

// A 4×4 picture whose left half is transparent, drawn at 40×40.
function halfMask(): HitMask {
  const rgba = new Uint8Array(4 * 4 * 4);
  for (let y = 0; y < 4; y++) for (let x = 2; x < 4; x++) rgba[(y * 4 + x) * 4 + 3] = 255;
  return maskFromRgba(rgba, 4, 4);
}

describe('pin paint order', () => {
  it('paints northern pins first and keeps the order of equal latitudes', () => {
    expect(Array.from(paintOrder([-30, -25, -33, -25]))).toEqual([1, 3, 0, 2]);
  });
});

describe('pin hit testing', () => {
  // Two overlapping pins anchored at their bottom centre; the second is painted on top.
  const xs = [100, 110];
  const ys = [200, 210];

  it.each([
    ['inside the top pin only', 125, 205, 1],
    ['where both overlap: the one painted last', 105, 195, 1],
    ['inside the lower pin only', 85, 165, 0],
    ['just left of the picture box', 79, 190, -1],
    ['at the anchor row (below the picture)', 100, 210.5, -1],
    ['far away', 400, 400, -1],
  ])('a tap %s', (_, x, y, expected) => {
    expect(topmostPinAt(xs, ys, 2, x, y, 40, 40, null)).toBe(expected);
  });

  it('passes through transparent pixels to the pin beneath', () => {
    // Top pin's left half is transparent: a tap there falls to the lower pin's opaque right half.
    const mask = halfMask();
    expect(topmostPinAt([100, 110], [200, 200], 2, 105, 190, 40, 40, mask)).toBe(0);
    expect(topmostPinAt([100, 110], [200, 200], 2, 95, 190, 40, 40, mask)).toBe(-1);
    expect(topmostPinAt([100, 110], [200, 200], 2, 115, 190, 40, 40, mask)).toBe(1);
  });

  it('counts only the pins given', () => {
    expect(topmostPinAt(xs, ys, 1, 125, 205, 40, 40, null)).toBe(-1);
  });
});
