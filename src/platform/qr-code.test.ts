import { describe, expect, it } from 'vitest';
import { qrLayout } from './qr-code';

describe('qrLayout', () => {
  // 160 CSS pixels at device pixel ratios 1, 2, 3 and 2.625, for versions 1, 2 and 6.
  it.each([
    [160, 21, { module: 5, offset: 27 }],
    [320, 21, { module: 11, offset: 44 }],
    [480, 21, { module: 16, offset: 72 }],
    [420, 21, { module: 14, offset: 63 }],
    [160, 25, { module: 4, offset: 30 }],
    [160, 41, { module: 3, offset: 18 }],
    [49, 41, { module: 1, offset: 4 }],
  ])('%i pixels, %i modules: %j', (pixels, modules, layout) => {
    expect(qrLayout(pixels, modules)).toEqual(layout);
    const { module, offset } = layout;
    const after = pixels - offset - module * modules;
    // Centred to the pixel, with at least four modules of border on every side.
    expect(Math.abs(after - offset)).toBeLessThanOrEqual(1);
    expect(Math.min(offset, after)).toBeGreaterThanOrEqual(4 * module);
  });

  it('gives up when a module would be smaller than a pixel', () => {
    expect(qrLayout(48, 41)).toBeNull();
  });
});
