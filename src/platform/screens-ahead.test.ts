/*
 * Runs `keepAhead`, `takeAhead` and `stackDelegate` against small fakes of the stack element and
 * its screens, without a DOM. The fakes keep children in a plain array, so a test can read back
 * their order. Idle time is in the tests' hands: the stubbed `requestIdleCallback` only queues
 * tasks, and `runIdle` runs them. Each test starts with `freshAhead`, because the module holds its
 * screens and its ask counter at module level.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenElement } from './screen';

// Stand-ins for the stack's element and its screens: what a screen made ahead must be is what
// they record (where it is, whether it is out of reach, whether its opening has run).
class FakeScreen {
  parentElement: FakeStack | null = null;
  held = false;
  opened = false;
  readonly classes = new Set<string>();
  readonly classList = {
    add: (...names: string[]) => names.forEach((name) => this.classes.add(name)),
    remove: (name: string) => this.classes.delete(name),
    contains: (name: string) => this.classes.has(name),
  };
  constructor(readonly path: string) {}
  holdOpening() {
    this.held = true;
  }
  releaseOpening() {
    this.held = false;
    this.opened = true;
  }
  remove() {
    this.parentElement?.children.splice(this.parentElement.children.indexOf(this), 1);
    this.parentElement = null;
  }
  after(screen: FakeScreen) {
    const stack = this.parentElement!;
    // Detaching first matters for a move within one stack, as the index is read after the gap has
    // closed: with [a, b, c], `c.after(a)` finds c at 1 and gives [b, c, a].
    screen.remove();
    screen.parentElement = stack;
    stack.children.splice(stack.children.indexOf(this) + 1, 0, screen);
  }
  async componentOnReady() {
    return this;
  }
}

class FakeStack {
  children: FakeScreen[] = [];
  append(screen: FakeScreen) {
    screen.remove();
    screen.parentElement = this;
    this.children.push(screen);
  }
  prepend(screen: FakeScreen) {
    screen.remove();
    screen.parentElement = this;
    this.children.unshift(screen);
  }
  querySelectorAll(selector: string) {
    // The fake answers this one selector; a different one fails here instead of being matched by
    // the wrong rule.
    expect(selector).toBe(':scope > .ion-page');
    return this.children.filter((screen) => screen.classes.has('ion-page'));
  }
}

const idleTasks: Array<() => void> = [];
/** Lets the page be idle until no work waits for it. */
async function runIdle() {
  do {
    // `splice(0)` empties the queue before the tasks run, so one queued meanwhile waits for the
    // next round. The zero timeout then lets promise callbacks finish, which is where `keepAhead`
    // asks for its next idle moment.
    for (const task of idleTasks.splice(0)) task();
    await new Promise((done) => setTimeout(done, 0));
  } while (idleTasks.length > 0);
}

async function freshAhead() {
  vi.resetModules();
  const ahead = await import('./screens-ahead');
  const stack = new FakeStack();
  const made: string[] = [];
  const make = async (path: string) => {
    made.push(path);
    return new FakeScreen(path) as unknown as ScreenElement;
  };
  const keep = (paths: string[]) => ahead.keepAhead(stack as unknown as HTMLElement, paths, make);
  const show = (screen: ScreenElement) =>
    ahead.stackDelegate.attachViewToDom(stack as unknown as HTMLElement, screen, undefined, [
      'ion-page',
    ]);
  return { ...ahead, stack, made, keep, show };
}

vi.mock('./screens-ahead.css', () => ({}));

beforeEach(() => {
  idleTasks.length = 0;
  vi.stubGlobal('window', { requestIdleCallback: (task: () => void) => idleTasks.push(task) });
});

describe('screens made ahead', () => {
  it('are made once the page is idle, in the stack, out of sight and not yet opened', async () => {
    const { stack, made, keep } = await freshAhead();
    keep(['/box/']);
    expect(made).toEqual([]);
    await runIdle();
    expect(stack.children.map((screen) => screen.path)).toEqual(['/box/']);
    const [screen] = stack.children;
    expect([screen.held, screen.opened]).toEqual([true, false]);
    expect(screen.classList.contains('screen-ahead')).toBe(true);
  });

  it('are kept only for the newest ask, and an older ask still waiting makes nothing', async () => {
    const { stack, made, keep } = await freshAhead();
    keep(['/map-a/', '/map-b/']);
    await runIdle();
    // Both asks come before the page is idle again. The first finds its number outdated and
    // returns before making `/contact/`; the second drops `/map-a/` and keeps the `/map-b/`
    // already there, so `made` lists it once.
    keep(['/map-b/', '/contact/']);
    keep(['/map-b/']);
    await runIdle();
    expect(made).toEqual(['/map-a/', '/map-b/']);
    expect(stack.children.map((screen) => screen.path)).toEqual(['/map-b/']);
  });

  it('are shown where they stand, opening then; other screens go right after the top', async () => {
    const { stack, keep, takeAhead, show } = await freshAhead();
    const home = new FakeScreen('/home/');
    await show(home as unknown as ScreenElement);
    keep(['/box/', '/other/']);
    await runIdle();
    const screen = takeAhead('/box/') as unknown as FakeScreen;
    expect(takeAhead('/box/')).toBeUndefined();
    await show(screen as unknown as ScreenElement);
    expect(stack.children.map((shown) => shown.path)).toEqual(['/home/', '/box/', '/other/']);
    expect([screen.held, screen.opened]).toEqual([false, true]);
    expect([...screen.classes]).toEqual(['ion-page']);

    // A screen not made ahead goes on top of the shown ones, before those still made ahead.
    const fresh = new FakeScreen('/fresh/');
    // The top is the last child with `ion-page`, here `/box/` at index 1, so this screen lands at
    // 2 and `/other/`, still without that class, moves to 3.
    await show(fresh as unknown as ScreenElement);
    expect(stack.children.map((shown) => shown.path)).toEqual([
      '/home/',
      '/box/',
      '/fresh/',
      '/other/',
    ]);
    expect(fresh.opened).toBe(false);
  });
});
