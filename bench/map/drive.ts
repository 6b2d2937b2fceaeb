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

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/**
 * Bytes of the JS objects alive after a full garbage collection, from a heap snapshot. Compiled
 * code is left out: the engine compiles more of the page's functions, and better, the longer it
 * runs, up to a bound, which is no leak.
 */
export async function objectsAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    await cdp.detach();
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  // Native nodes are the browser's own (the DOM, counted apart; the inspector's records).
  const left = new Set(['code', 'native', 'synthetic']);
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    if (!left.has(types[nodes[at + type]])) bytes += nodes[at + size];
  }
  return bytes;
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
