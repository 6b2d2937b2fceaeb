// A cluster marker: a round badge with the count of the pins it holds, big enough for a
// fingertip, drawn centred on the cluster's position.

const FILL = '#0a7d5a';
const RING = '#ffffff';
const FONT = '700 15px system-ui, sans-serif';

/** The badge's radius in CSS pixels: a fingertip at least, wider for longer counts. */
export function clusterRadius(count: number): number {
  return count < 100 ? 22 : count < 1000 ? 25 : 28;
}

export function drawCluster(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  count: number,
): void {
  const r = clusterRadius(count);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = FILL;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = RING;
  ctx.stroke();
  ctx.fillStyle = RING;
  ctx.font = FONT;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(String(count), x, y + 1);
}

/** The last cluster (drawn on top) whose badge holds the point, or -1. */
export function clusterAt(
  centres: ReadonlyArray<{ x: number; y: number }>,
  counts: readonly number[],
  x: number,
  y: number,
): number {
  for (let c = centres.length - 1; c >= 0; c--) {
    const r = clusterRadius(counts[c]);
    const dx = x - centres[c].x;
    const dy = y - centres[c].y;
    if (dx * dx + dy * dy <= r * r) return c;
  }
  return -1;
}

/**
 * The first text a page draws on a canvas costs the browser its font set-up; drawn once while
 * the page is idle, that cost stays out of the frame that first shows a map's clusters.
 */
export function warmUpCountText(): void {
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) return;
  ctx.font = FONT;
  ctx.fillText('0', 0, 10);
}
