// Pin pictures rasterised once per picture and pixel ratio, so drawing thousands of pins is a
// bitmap copy each, and their hit masks (which pixels of the picture count as a tap).
import type { MapPicture } from './types';
import { maskFromRgba, type HitMask } from './pin-geometry';

export interface PinSprite {
  width: number;
  height: number;
  /** The picture at width × height CSS pixels, rendered at `ratio` device pixels per pixel. */
  bitmap: HTMLCanvasElement;
  ratio: number;
  mask: HitMask | null;
}

const ready = new Map<string, PinSprite>();
const loading = new Map<string, Promise<PinSprite>>();

function keyOf(picture: MapPicture, ratio: number): string {
  return `${picture.width}x${picture.height}@${ratio} ${picture.url}`;
}

/** The sprite if it is already made; otherwise null (use loadSprite). */
export function readySprite(picture: MapPicture, ratio: number): PinSprite | null {
  return ready.get(keyOf(picture, ratio)) ?? null;
}

export function loadSprite(picture: MapPicture, ratio: number): Promise<PinSprite> {
  const key = keyOf(picture, ratio);
  const done = ready.get(key);
  if (done) return Promise.resolve(done);
  let pending = loading.get(key);
  if (!pending) {
    pending = makeSprite(picture, ratio).then((sprite) => {
      ready.set(key, sprite);
      loading.delete(key);
      return sprite;
    });
    loading.set(key, pending);
  }
  return pending;
}

async function makeSprite(picture: MapPicture, ratio: number): Promise<PinSprite> {
  const { width, height } = picture;
  let image: HTMLImageElement | null = new Image();
  image.src = picture.url;
  try {
    await image.decode();
  } catch {
    image = null; // a picture that cannot load still leaves the pins visible and tappable
  }
  const paint = (scale: number): HTMLCanvasElement => {
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    const ctx = canvas.getContext('2d')!;
    if (image) ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
    else paintFallback(ctx, canvas.width, canvas.height);
    return canvas;
  };
  const bitmap = paint(ratio);
  let mask: HitMask | null;
  try {
    const plain = paint(1);
    const pixels = plain.getContext('2d')!.getImageData(0, 0, plain.width, plain.height);
    mask = maskFromRgba(pixels.data, plain.width, plain.height);
  } catch {
    mask = null; // a picture from another origin: the whole box counts
  }
  return { width, height, bitmap, ratio, mask };
}

function paintFallback(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const r = Math.min(w, h) * 0.3;
  ctx.fillStyle = '#0a7d5a';
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = Math.max(1, r / 5);
  ctx.beginPath();
  ctx.arc(w / 2, h - r - ctx.lineWidth, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
}
