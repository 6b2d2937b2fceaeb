import type { ScreenBar, ScreenElement } from './screen';

export interface Route {
  path: string;
  screen: string;
  bar: ScreenBar | null;
  build: () => Promise<ScreenElement>;
}

interface StackEntry {
  route: Route;
  element: ScreenElement;
}

// Every screen stays on the stack as the customer left it, however deep, so that Back finds it
// unchanged. What a covered screen holds that is heavy (a map) it gives back itself while it is
// covered (see `ScreenElement.covered`).

let nav: HTMLIonNavElement | undefined;
const routes = new Map<string, Route>();
const entries: StackEntry[] = [];
let queue: Promise<unknown> = Promise.resolve();
/** The moves asked for that have not ended yet, by what they do ("pop", or the path pushed). */
const pending: string[] = [];

function enqueue(step: () => Promise<void>): Promise<void> {
  // A screen whose code cannot be loaded (no network) is not opened; the stack stays as it was.
  const next = queue.then(step).catch(() => undefined);
  queue = next;
  return next;
}

function topEntry(): StackEntry | undefined {
  return entries[entries.length - 1];
}

/**
 * One tap, one move. Dropped: a second move of the same kind while the first is under way (a
 * double tap), a Back while any move is under way, a move asked for by a screen that is no
 * longer on top (`from`), and one whose asking screen has left the stack by the time its turn
 * comes (a tap on the screen that is sliding away). A move asked for by an answer while another
 * runs (a failed load that goes home) waits its turn instead. Once a move has ended, the next
 * tap counts again.
 */
function move(
  kind: string,
  from: ScreenElement | undefined,
  step: () => Promise<void>,
): Promise<void> {
  const asker = topEntry();
  const busy = pending.length > 0;
  if (from && (busy || asker?.element !== from)) return Promise.resolve();
  if (pending.includes(kind) || (busy && kind === 'pop')) return Promise.resolve();
  pending.push(kind);
  return enqueue(async () => {
    try {
      if (asker && entries.includes(asker) && (!from || topEntry() === asker)) await step();
    } finally {
      pending.splice(pending.indexOf(kind), 1);
    }
  });
}

export function routeFor(path: string): Route | undefined {
  return routes.get(path.toLowerCase());
}

async function build(route: Route): Promise<ScreenElement> {
  const element = await route.build();
  element.bar = route.bar;
  return element;
}

/** Sets up the main screen stack with the root screen built from `rootPath`. */
export async function startStack(
  stack: HTMLIonNavElement,
  table: readonly Route[],
  rootPath: string,
): Promise<ScreenElement> {
  nav = stack;
  for (const route of table) routes.set(route.path.toLowerCase(), route);
  const route = routeFor(rootPath);
  if (!route) throw new Error(`No route for ${rootPath}`);
  const root = await build(route);
  root.skipOpening();
  entries.push({ route, element: root });
  await stack.setRoot(root, null, { animated: false });
  return root;
}

export interface NavigateOptions {
  /** The screen that asks; the move is dropped unless it is on top. */
  from?: ScreenElement;
}

/**
 * Builds a fresh screen for the path and pushes it; an unknown path does nothing, and so does a
 * second move asked for before the first has ended.
 */
export function navigate(path: string, options: NavigateOptions = {}): Promise<void> {
  const route = routeFor(path);
  if (!route) return Promise.resolve();
  return move(route.path.toLowerCase(), options.from, async () => {
    const element = await build(route);
    entries.push({ route, element });
    try {
      await nav?.push(element);
    } catch (error) {
      entries.pop();
      throw error;
    }
  });
}

/** Back to the screen underneath, as it was left. */
export function pop(options: NavigateOptions = {}): Promise<void> {
  return move('pop', options.from, async () => {
    if (!nav || entries.length < 2) return;
    entries.pop();
    await nav.pop();
  });
}

/** Builds the screen on top anew in place, so that its opening step runs again. */
export function rebuildTop(): Promise<void> {
  return enqueue(async () => {
    const top = topEntry();
    if (!nav || !top) return;
    const fresh = await build(top.route);
    const oldIndex = entries.length - 1;
    const previous = top.element;
    top.element = fresh;
    await nav.push(fresh, null, { animated: false });
    fresh.restoreFrom(previous);
    // Taking the old screen out of the stack releases it and all it holds.
    await nav.removeIndex(oldIndex, 1, { animated: false });
  });
}

/** The number of screens on the stack (for diagnostics and tests). */
export function stackDepth(): number {
  return entries.length;
}
