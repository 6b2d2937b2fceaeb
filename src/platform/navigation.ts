import type { ScreenBar, ScreenElement } from './screen';

export interface Route {
  path: string;
  screen: string;
  bar: ScreenBar | null;
  build: () => Promise<ScreenElement>;
}

interface StackEntry {
  route: Route;
  /** Null once the screen lies deep enough to have been released. */
  element: ScreenElement | null;
}

// Every navigation pushes a fresh screen and the stack is never unwound, so only the screens
// nearest the top are kept as they were left; deeper ones give back what they hold (a map
// above all) and are built again if a pop ever uncovers them.
const KEPT_SCREENS = 3;

let nav: HTMLIonNavElement | undefined;
const routes = new Map<string, Route>();
const entries: StackEntry[] = [];
let queue: Promise<unknown> = Promise.resolve();

function enqueue(step: () => Promise<void>): Promise<void> {
  // A screen whose code cannot be loaded (no network) is not opened; the stack stays as it was.
  const next = queue.then(step).catch(() => undefined);
  queue = next;
  return next;
}

export function routeFor(path: string): Route | undefined {
  return routes.get(path.toLowerCase());
}

async function build(route: Route): Promise<ScreenElement> {
  const element = await route.build();
  element.bar = route.bar;
  return element;
}

function keptCount(): number {
  return entries.filter((entry) => entry.element).length;
}

async function releaseDeepScreens(): Promise<void> {
  while (keptCount() > KEPT_SCREENS) {
    const deepest = entries.find((entry) => entry.element);
    if (!deepest || !nav) return;
    deepest.element = null;
    await nav.removeIndex(0, 1, { animated: false });
  }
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

/** Builds a fresh screen for the path and pushes it; an unknown path does nothing. */
export function navigate(path: string): Promise<void> {
  const route = routeFor(path);
  if (!route) return Promise.resolve();
  return enqueue(async () => {
    const element = await build(route);
    entries.push({ route, element });
    await nav?.push(element);
    await releaseDeepScreens();
  });
}

/** Back to the screen underneath, rebuilding it when it had been released. */
export function pop(): Promise<void> {
  return enqueue(async () => {
    if (!nav || entries.length < 2) return;
    const below = entries[entries.length - 2];
    if (!below.element) {
      below.element = await build(below.route);
      await nav.insert(0, below.element, null, { animated: false });
    }
    entries.pop();
    await nav.pop();
  });
}

/** Builds the screen on top anew in place, so that its opening step runs again. */
export function rebuildTop(): Promise<void> {
  return enqueue(async () => {
    const top = entries[entries.length - 1];
    if (!nav || !top) return;
    const fresh = await build(top.route);
    const oldIndex = keptCount() - 1;
    const previous = top.element;
    top.element = fresh;
    await nav.push(fresh, null, { animated: false });
    if (previous) fresh.restoreFrom(previous);
    await nav.removeIndex(oldIndex, 1, { animated: false });
  });
}

/** The number of screens on the stack, kept or released (for diagnostics and tests). */
export function stackDepth(): number {
  return entries.length;
}
