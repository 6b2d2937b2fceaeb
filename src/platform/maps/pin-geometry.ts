// Pure geometry of canvas-drawn pins: the order they are painted in and which one a tap hits.

/** Where a picture is opaque enough to count as a hit, one byte a CSS pixel, row by row. */
export interface HitMask {
  width: number;
  height: number;
  opaque: Uint8Array;
}

/** Builds a hit mask from RGBA pixels (as a canvas gives them) of a picture drawn at its size. */
export function maskFromRgba(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
  minAlpha = 32,
): HitMask {
  const opaque = new Uint8Array(width * height);
  for (let i = 0; i < opaque.length; i++) opaque[i] = rgba[i * 4 + 3] >= minAlpha ? 1 : 0;
  return { width, height, opaque };
}

/**
 * Paint order of pins: northern pins first, so a pin further south (lower on the screen) is
 * painted over the ones above it, as pins standing on a map overlap. Equal latitudes keep
 * their order. Returns pin indices in paint order.
 */
export function paintOrder(lats: ArrayLike<number>): Int32Array {
  const order = Array.from({ length: lats.length }, (_, i) => i);
  order.sort((a, b) => lats[b] - lats[a] || a - b);
  return Int32Array.from(order);
}

/**
 * The topmost pin under point (x, y). Pin k (in paint order) stands with the bottom centre of
 * its picture at (xs[k], ys[k]); pictures are placed on whole pixels as they are drawn. A pixel
 * counts only where the mask is opaque; with no mask the whole picture box counts.
 * Returns the paint position of the hit pin, or -1.
 */
export function topmostPinAt(
  xs: ArrayLike<number>,
  ys: ArrayLike<number>,
  count: number,
  x: number,
  y: number,
  width: number,
  height: number,
  mask: HitMask | null,
): number {
  for (let k = count - 1; k >= 0; k--) {
    const left = pictureLeft(xs[k], width);
    const top = pictureTop(ys[k], height);
    const dx = x - left;
    const dy = y - top;
    if (dx < 0 || dy < 0 || dx >= width || dy >= height) continue;
    if (!mask) return k;
    const mx = Math.floor((dx * mask.width) / width);
    const my = Math.floor((dy * mask.height) / height);
    if (mask.opaque[my * mask.width + mx]) return k;
  }
  return -1;
}

export function pictureLeft(anchorX: number, width: number): number {
  return Math.round(anchorX - width / 2);
}

export function pictureTop(anchorY: number, height: number): number {
  return Math.round(anchorY - height);
}

/**
 * Pin indices nearest `from` first, as the crow flies over a flat map drawn to the scale of
 * `from`'s latitude (close enough to order a country's lockers); equal distances keep their order.
 */
export function nearestFirst(
  positions: ReadonlyArray<{ lat: number; lng: number }>,
  from: { lat: number; lng: number },
): number[] {
  const scale = Math.cos((from.lat * Math.PI) / 180);
  const far = positions.map(
    ({ lat, lng }) => (lat - from.lat) ** 2 + ((lng - from.lng) * scale) ** 2,
  );
  return Array.from({ length: positions.length }, (_, i) => i).sort(
    (a, b) => far[a] - far[b] || a - b,
  );
}
