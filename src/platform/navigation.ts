import type { BackLink, ScreenBar, ScreenElement } from './screen';
import { afterPaint } from './idle';
import { setBaseLayer } from './focus';
import { keepAhead, stackDelegate, takeAhead } from './screens-ahead';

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
// covered (see `ScreenElement.covered`). A fresh root screen (home) has no Back, so nothing
// beneath it can be reached again: it drops them all, and trips home keep the stack short.

// A screen shows whole in the first frame after the tap. The framework's slide would first wait
// for every control of the new screen to be ready and then fade it in over some 300 ms, which on
// a slow phone keeps the customer from what they tapped for.
const MOVE = { animated: false } as const;

let nav: HTMLIonNavElement | undefined;
let rootRoute: Route | undefined;
const routes = new Map<string, Route>();
const entries: StackEntry[] = [];
let queue: Promise<unknown> = Promise.resolve();
/** The moves asked for that have not ended yet, by what they do ("pop", or the path pushed). */
const pending: string[] = [];

function enqueue(step: () => Promise<void>): Promise<void> {
  // A screen whose code cannot be loaded (no network) is not opened; the stack stays as it was.
  const next = queue
    .then(step)
    .catch(() => undefined)
    .then(makeAhead);
  queue = next;
  return next;
}

/**
 * Makes the screens the top one leads to ahead, once the page is idle; done again after every
 * move. The start calls it once its own idle work is done.
 */
export function makeAhead(): void {
  const top = topEntry();
  if (!nav || !top || pending.length > 0) return;
  const paths = top.element.leadsTo().flatMap((path) => routeFor(path)?.path.toLowerCase() ?? []);
  keepAhead(nav, paths, async (path) => {
    const route = routeFor(path);
    return route ? build(route) : undefined;
  });
}

function topEntry(): StackEntry | undefined {
  return entries[entries.length - 1];
}

/** The screen on top of the stack. */
export function topScreen(): ScreenElement | undefined {
  return topEntry()?.element;
}

/** Every screen the stack has held, there still or not. */
const stacked = new WeakSet<Element>();
/** The screen the tap now being handled was made on, if it was made on one. */
let tapped: Element | undefined;

// A screen goes up within a frame of the tap, so the second tap of a double tap often comes
// once the move has ended, on a control of the screen now covered. Each tap is noted with its
// screen before any control handles it, and a move it asks for counts only while that screen is
// on top: a rule for every control, with no button of its own to mind it.
function noteTap(event: Event): void {
  const page = event.target instanceof Element ? event.target.closest('.ion-page') : null;
  tapped = page && stacked.has(page) ? page : undefined;
  setTimeout(() => {
    tapped = undefined;
  });
}

/**
 * One tap, one move. Dropped: a second move of the same kind while the first is under way (a
 * double tap), a Back while any move is under way, a move asked for by a screen that is no
 * longer on top (`from`), and one whose asking screen has left the stack by the time its turn
 * comes (a tap on the screen that is sliding away). A move asked for by an answer while another
 * runs (a failed load that goes home) waits its turn instead. Once a move has ended, the next
 * tap counts again.
 */
function move(kind: string, asked: Element | undefined, step: () => Promise<void>): Promise<void> {
  const from = asked ?? tapped;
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
  stacked.add(element);
  return element;
}

/** Sets up the main screen stack with the root screen built from `rootPath`. */
export async function startStack(
  stack: HTMLIonNavElement,
  table: readonly Route[],
  rootPath: string,
): Promise<ScreenElement> {
  nav = stack;
  stack.delegate = stackDelegate;
  setBaseLayer(() => topEntry()?.element);
  globalThis.document?.addEventListener('click', noteTap, { capture: true });
  for (const route of table) routes.set(route.path.toLowerCase(), route);
  const route = routeFor(rootPath);
  if (!route) throw new Error(`No route for ${rootPath}`);
  rootRoute = route;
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
    const element = takeAhead(route.path.toLowerCase()) ?? (await build(route));
    entries.push({ route, element });
    try {
      await nav?.push(element, null, MOVE);
      element.arrive();
    } catch (error) {
      entries.pop();
      // Not on the stack, so not on the page either (a screen made ahead stands there).
      element.remove();
      throw error;
    }
    // A step of its own: the move ends for whoever asked for it (the side panel closes then)
    // once home is up, not once the screens beneath have gone.
    if (route === rootRoute) void enqueue(() => dropBeneath(element));
  });
}

/** Takes the screens beneath `screen` off the stack, once it is on show. */
async function dropBeneath(screen: ScreenElement): Promise<void> {
  // Taking screens out of the page (a map's teardown) would delay the frame that shows it.
  await afterPaint();
  const count = entries.findIndex((entry) => entry.element === screen);
  if (!nav || count < 1) return;
  entries.splice(0, count);
  await nav.removeIndex(0, count, MOVE);
}

/** Back to the screen underneath, as it was left. */
export function pop(options: NavigateOptions = {}): Promise<void> {
  return move('pop', options.from, async () => {
    if (!nav || entries.length < 2) return;
    entries.pop();
    await nav.pop(MOVE);
    topEntry()?.element.arrive();
  });
}

/**
 * Back to `screen`, as it was left, taking off every screen above it; a plain pop when the stack
 * no longer holds it.
 */
export function popTo(screen: ScreenElement, options: NavigateOptions = {}): Promise<void> {
  return move('pop', options.from, async () => {
    if (!nav || entries.length < 2) return;
    const index = entries.findIndex((entry) => entry.element === screen);
    const to = index >= 0 ? index : entries.length - 2;
    if (to === entries.length - 1) return;
    entries.splice(to + 1);
    await nav.popTo(to, MOVE);
    topEntry()?.element.arrive();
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
    fresh.arrive();
    // Taking the old screen out of the stack releases it and all it holds.
    await nav.removeIndex(oldIndex, 1, { animated: false });
  });
}

/** Does what a Back control does: pops, to the screen it names, or navigates to its path. */
export function followBack(link: BackLink, options: NavigateOptions = {}): Promise<void> {
  if (link.kind === 'pop') return pop(options);
  if (link.kind === 'screen') return popTo(link.screen, options);
  return navigate(link.path, options);
}

/** The phone's Back for the screen on top: what its Back control does; false when it has none. */
export function backOnTop(): boolean {
  const top = topScreen();
  const link = top?.backLink();
  if (!top || !link) return false;
  void followBack(link, { from: top });
  return true;
}

/** The number of screens on the stack (for diagnostics and tests). */
export function stackDepth(): number {
  return entries.length;
}
