// Measuring helpers that run inside the page under test (the bench page or the app).

export interface FrameStats {
  frames: number;
  mean: number;
  p95: number;
  max: number;
}

export function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

/** Resolves once the frame after now has been rendered (a task queued from its rAF runs after). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Milliseconds from the start of `work` until its result is on screen. */
export async function timeToPainted(work: () => void | Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  await afterNextPaint();
  return performance.now() - start;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function frameStats(intervals: number[]): FrameStats {
  if (intervals.length === 0) return { frames: 0, mean: 0, p95: 0, max: 0 };
  const sorted = [...intervals].sort((a, b) => a - b);
  const mean = sorted.reduce((sum, v) => sum + v, 0) / sorted.length;
  const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
  return { frames: sorted.length, mean, p95, max: sorted[sorted.length - 1] };
}
