// Reading the pending parcel's QR code as a phone's camera would, and measuring how it is drawn.
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The QR canvas as it shows on screen, one device pixel each, from a screenshot. */
async function drawnOnScreen(page: Page) {
  const png = (await page.locator('canvas.pin-qr').screenshot()).toString('base64');
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const board = document.createElement('canvas');
    board.width = image.width;
    board.height = image.height;
    const context = board.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height);
    const drawn = document.querySelector<HTMLCanvasElement>('canvas.pin-qr')!;
    const own = drawn.getContext('2d')!.getImageData(0, 0, drawn.width, drawn.height).data;
    const same =
      pixels.width === drawn.width &&
      pixels.height === drawn.height &&
      pixels.data.every((value, i) => value === own[i]);
    return { width: pixels.width, height: pixels.height, data: Array.from(pixels.data), same };
  }, png);
}

/** What a phone's camera would read off the screen: the drawn code, decoded from a screenshot. */
export async function scanQr(page: Page): Promise<string | null> {
  const { width, height, data } = await drawnOnScreen(page);
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? null;
}

/**
 * The drawn symbol, measured from the canvas's own pixels: its size in canvas and CSS pixels,
 * its colours, the size of a module (the finder pattern's top edge is seven modules), how many
 * module squares are not of one colour, and the light border on each side (left, right, top,
 * bottom).
 */
function qrDrawing(page: Page) {
  return page.locator('canvas.pin-qr').evaluate((canvas: HTMLCanvasElement) => {
    const { width, height } = canvas;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, width, height);
    const at = (x: number, y: number) => (y * width + x) * 4;
    const dark = (x: number, y: number) => data[at(x, y)] < 128;
    const colours = new Set<string>();
    let [left, top, right, bottom] = [width, height, -1, -1];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = at(x, y);
        colours.add(
          '#' +
            [data[i], data[i + 1], data[i + 2]]
              .map((c) => c.toString(16).padStart(2, '0'))
              .join(''),
        );
        if (!dark(x, y)) continue;
        [left, top, right, bottom] = [
          Math.min(left, x),
          Math.min(top, y),
          Math.max(right, x),
          Math.max(bottom, y),
        ];
      }
    }
    let run = 0;
    while (dark(left + run, top)) run++;
    const module = run / 7;
    const side = right - left + 1;
    let mixed = 0;
    if (Number.isInteger(module)) {
      for (let y = top; y <= bottom; y += module) {
        for (let x = left; x <= right; x += module) {
          const first = dark(x, y);
          let uniform = true;
          for (let dy = 0; dy < module; dy++) {
            for (let dx = 0; dx < module; dx++) uniform &&= dark(x + dx, y + dy) === first;
          }
          if (!uniform) mixed++;
        }
      }
    }
    const box = canvas.getBoundingClientRect();
    return {
      pixels: [width, height],
      shown: [box.width, box.height],
      colours: [...colours].sort(),
      module,
      modules: [side / module, (bottom - top + 1) / module],
      mixed,
      border: [left, width - 1 - right, top, height - 1 - bottom],
    };
  });
}

/** A crisp symbol: whole-pixel modules, centred to the pixel, four modules of border or more. */
export async function expectCrispQr(
  page: Page,
  pixelRatio: number,
  module?: number,
): Promise<void> {
  const drawing = await qrDrawing(page);
  expect(drawing).toMatchObject({
    pixels: [160 * pixelRatio, 160 * pixelRatio],
    shown: [160, 160],
    colours: ['#000000', '#ffffff'],
    mixed: 0,
  });
  expect(Number.isInteger(drawing.module) && drawing.module >= 1).toBe(true);
  if (module !== undefined) expect(drawing.module).toBe(module);
  const [across, down] = drawing.modules;
  expect(across).toBe(down);
  expect((across - 17) % 4).toBe(0);
  const [left, right, top, bottom] = drawing.border;
  expect(Math.min(left, right, top, bottom)).toBeGreaterThanOrEqual(4 * drawing.module);
  expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
  expect(Math.abs(top - bottom)).toBeLessThanOrEqual(1);
  // The screen shows the canvas one pixel for one, so the edges it draws stay sharp there.
  expect((await drawnOnScreen(page)).same).toBe(true);
}
