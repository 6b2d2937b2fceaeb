import { create } from 'qrcode';

export interface QrStyle {
  /** Width and height in pixels. */
  size: number;
  /** "#rrggbb" */
  dark: string;
  light: string;
}

// The four-module light border that readers need to find the symbol.
const QUIET_ZONE = 4;

function rgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * A canvas exactly `size` pixels square showing `text` as a QR code at error correction level H.
 * Each pixel takes the colour of the module it falls in, so the edges stay sharp at any size.
 * An empty text, or one too long for any QR code, gives a blank canvas: there is nothing a
 * reader could find, and the text itself is shown beside it.
 */
export function qrCanvas(text: string, style: QrStyle): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = style.size;
  canvas.height = style.size;
  const context = canvas.getContext('2d');
  if (text === '' || !context) return canvas;
  let modules: ReturnType<typeof create>['modules'];
  try {
    ({ modules } = create(text, { errorCorrectionLevel: 'H' }));
  } catch {
    // The service's text is longer than the largest symbol holds.
    return canvas;
  }
  const span = modules.size + 2 * QUIET_ZONE;
  const image = context.createImageData(style.size, style.size);
  const dark = rgb(style.dark);
  const light = rgb(style.light);
  for (let y = 0; y < style.size; y++) {
    const row = Math.floor((y * span) / style.size) - QUIET_ZONE;
    for (let x = 0; x < style.size; x++) {
      const column = Math.floor((x * span) / style.size) - QUIET_ZONE;
      const inside = row >= 0 && column >= 0 && row < modules.size && column < modules.size;
      const colour = inside && modules.get(row, column) ? dark : light;
      const at = (y * style.size + x) * 4;
      image.data.set([...colour, 255], at);
    }
  }
  context.putImageData(image, 0, 0);
  return canvas;
}
