import type { ScreenElement } from './screen';
import { idle } from './idle';
import './screens-ahead.css';

// Making a screen (its template and the framework's controls in it, their styles and layout) is
// most of what a tap that moves on costs a slow phone. While the customer is busy on a screen,
// the screens it leads to are made out of sight in the stack's own element, laid out as a shown
// screen is, so that the tap only has to put one on show. A screen made ahead has not opened:
// it reads the shared state and sends its requests once it is shown. Hidden is enough to keep
// it out of reach (no focus, no taps, not read out); `inert` would make the browser restyle the
// whole screen when it is shown.

const AHEAD = 'screen-ahead';
const made = new Map<string, ScreenElement>();
/** Counts the asks, so that only the newest one makes screens once the page is idle. */
let asked = 0;

/**
 * Keeps screens made ahead inside `stack` for `paths` (and no others) once the page is idle;
 * `make` builds the screen for a path, or gives nothing for a path without a screen.
 */
export function keepAhead(
  stack: HTMLElement,
  paths: readonly string[],
  make: (path: string) => Promise<ScreenElement | undefined>,
): void {
  const ask = ++asked;
  if (paths.length === 0 && made.size === 0) return;
  void (async () => {
    // Even the screens no longer wanted go only once the page is idle: taking them off the page
    // costs the frame that shows the next screen. Any of them may still be shown meanwhile, as
    // none has read anything yet.
    await idle();
    if (ask !== asked) return;
    for (const [path, screen] of made) {
      if (paths.includes(path)) continue;
      made.delete(path);
      screen.remove();
    }
    // One screen per idle moment, so that a tap never waits behind more than one.
    for (const path of paths) {
      if (made.has(path)) continue;
      if (path !== paths[0]) await idle();
      if (ask !== asked) return;
      const screen = await make(path).catch(() => undefined);
      if (!screen || ask !== asked) continue;
      screen.holdOpening();
      screen.classList.add(AHEAD);
      made.set(path, screen);
      stack.append(screen);
    }
  })();
}

/** The screen made ahead for `path`, taken out of the ones kept; its opening runs once shown. */
export function takeAhead(path: string): ScreenElement | undefined {
  const screen = made.get(path);
  made.delete(path);
  return screen;
}

/**
 * How the stack attaches and removes its screens: a screen made ahead is shown where it stands,
 * as moving it would throw away its styles and layout; any other one goes in after the top.
 */
export const stackDelegate = {
  // The stack is only ever handed screen elements.
  async attachViewToDom(
    container: HTMLElement,
    screen: ScreenElement,
    _props?: Record<string, unknown>,
    classes?: string[],
  ): Promise<HTMLElement> {
    screen.classList.add(...(classes ?? []));
    if (screen.parentElement === container && screen.classList.contains(AHEAD)) {
      screen.classList.remove(AHEAD);
      screen.releaseOpening();
    } else {
      // Right after the screen on top, before any made ahead: the shown screens stay in the
      // order of the stack, the last one on top.
      const shown = container.querySelectorAll(':scope > .ion-page');
      const top = shown[shown.length - 1];
      if (top) top.after(screen);
      else container.prepend(screen);
    }
    await screen.componentOnReady();
    return screen;
  },
  async removeViewFromDom(_container: HTMLElement, screen: HTMLElement): Promise<void> {
    screen.remove();
  },
};
