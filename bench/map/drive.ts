// Driving a map page from outside (Playwright): panning it by drag while counting its frames,
// and its JS heap after garbage collection. Nothing here depends on the bench page, so the
// same functions measure the app's own map screen.
import type { Page } from 'playwright-core';
import { frameStats, type FrameStats } from './measure';

// Page-side snippets are strings so that they reach the page exactly as written.
const START_FRAMES = `(() => {
  const w = window;
  w.__benchFrames = [];
  w.__benchFramesOn = true;
  let last = 0;
  const tick = (t) => {
    if (!w.__benchFramesOn) return;
    if (last) w.__benchFrames.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
const STOP_FRAMES = `(() => { window.__benchFramesOn = false; return window.__benchFrames; })()`;
const NEXT_FRAME = `new Promise((resolve) => requestAnimationFrame(() => resolve(0)))`;

/** Drags the map by hand, one pointer step a frame, and gives the frame times meanwhile. */
export async function panFrames(
  page: Page,
  selector: string,
  steps = 60,
  step = { x: -6, y: -3 },
): Promise<FrameStats> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector} on the page`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.6;
  await page.mouse.move(x, y);
  await page.evaluate(START_FRAMES);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + step.x * i, y + step.y * i);
    await page.evaluate(NEXT_FRAME);
  }
  await page.mouse.up();
  await page.waitForTimeout(400); // the drag's glide and the redraw at its end
  const intervals = (await page.evaluate(STOP_FRAMES)) as number[];
  return frameStats(intervals);
}

/** Bytes of JS heap in use after a full garbage collection. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    return usage.usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Live DOM nodes and JS event listeners of the page (after a collection, say). */
export async function domCounters(page: Page): Promise<{ nodes: number; listeners: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const counters = await cdp.send('Memory.getDOMCounters');
    return { nodes: counters.nodes, listeners: counters.jsEventListeners };
  } finally {
    await cdp.detach();
  }
}
