import { create } from 'qrcode';

export interface QrStyle {
  /** Width and height in CSS pixels. */
  size: number;
  /** "#rrggbb" */
  dark: string;
  light: string;
  /** Device pixels per CSS pixel; the screen's own when absent. */
  pixelRatio?: number;
}

// The four-module light border that readers need to find the symbol.
const QUIET_ZONE = 4;

export interface QrLayout {
  /** Device pixels per module, the same whole number for every module. */
  module: number;
  /** Device pixels of light border left of and above the symbol. */
  offset: number;
}

/**
 * Where a symbol of `modules` modules a side goes on a square of `pixels` device pixels: the
 * largest whole module that leaves the quiet zone free, centred. Null when even one pixel a
 * module leaves no room for it.
 */
export function qrLayout(pixels: number, modules: number): QrLayout | null {
  const module = Math.floor(pixels / (modules + 2 * QUIET_ZONE));
  if (module < 1) return null;
  return { module, offset: Math.floor((pixels - module * modules) / 2) };
}

/**
 * A canvas of `size` CSS pixels square (drawn at the screen's own pixels, so every module edge
 * falls on a device pixel) showing `text` as a QR code at error correction level H. An empty
 * text, or one too long for any QR code, gives a blank canvas: there is nothing a reader could
 * find, and the text itself is shown beside it.
 */
export function qrCanvas(text: string, style: QrStyle): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  const pixels = Math.round(style.size * (style.pixelRatio ?? (window.devicePixelRatio || 1)));
  canvas.width = pixels;
  canvas.height = pixels;
  const context = canvas.getContext('2d');
  if (text === '' || !context) return canvas;
  let modules: ReturnType<typeof create>['modules'];
  try {
    ({ modules } = create(text, { errorCorrectionLevel: 'H' }));
  } catch {
    // The service's text is longer than the largest symbol holds.
    return canvas;
  }
  const layout = qrLayout(pixels, modules.size);
  if (!layout) return canvas;
  const { module, offset } = layout;
  context.fillStyle = style.light;
  context.fillRect(0, 0, pixels, pixels);
  context.fillStyle = style.dark;
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column)) {
        context.fillRect(offset + column * module, offset + row * module, module, module);
      }
    }
  }
  return canvas;
}
