/*
 * Checks the rules of the screen stack in `navigation.ts` by running its moves against an
 * in-memory stack and comparing the screen names left on it. Each case starts from a freshly
 * loaded module with a home screen as root, then asks for moves through the module's functions.
 * Those build screens from the route table and hand them to the fake stack, which records their
 * names bottom first. Transitions and the drop beneath a fresh home screen take real time, so
 * cases await the move or poll before they compare.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Route } from './navigation';
import type { BackLink, ScreenElement } from './screen';

// The stack waits for a frame before it drops what lies beneath a fresh home screen.
vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 1));
/**
 * Waits for a fresh home screen to have dropped the screens beneath it: a step of its own, a
 * frame after home is shown, whose timers a busy machine may run late.
 */
const beneathDropped = (stack: { views: string[] }) =>
  vi.waitFor(() => expect(stack.views).toHaveLength(1));

// A stand-in for the framework's stack: it records the screens it holds, in order; a push or pop
// takes a little while, as a transition does.
function fakeStack() {
  // One array changed in place, so `stack.views` always shows the current state. A case that needs
  // an earlier state has to copy it with a spread.
  const views: string[] = [];
  const name = (element: unknown) => (element as { name: string }).name;
  const transition = () => new Promise((done) => setTimeout(done, 5));
  const stack = {
    views,
    setRoot: async (element: unknown) => void views.splice(0, views.length, name(element)),
    // The name goes in only after the delay, which leaves time for a second move to be asked for
    // while the first still runs.
    push: async (element: unknown) => {
      await transition();
      views.push(name(element));
    },
    pop: async () => {
      await transition();
      views.pop();
    },
    // The screen at `index` stays and becomes the top: with five screens and index 2, those at 3
    // and 4 go.
    popTo: async (index: number) => {
      await transition();
      views.splice(index + 1);
    },
    removeIndex: async (index: number, count = 1) => void views.splice(index, count),
  };
  return stack;
}

/**
 * Runs on through all cases, since resetting the modules reloads the navigation code and not this
 * count. No two screens therefore share a name, and a rebuilt screen can be told from the one it
 * replaces.
 */
let built = 0;
const restored: Array<[string, string]> = [];
function route(path: string, screen: string, fails = false, back: BackLink | null = null): Route {
  return {
    path,
    screen,
    bar: back ? { back, menu: true } : null,
    build: async () => {
      // Thrown inside an async function, so the caller sees a rejected promise, as it would from a
      // failed import.
      if (fails) throw new Error('screen code not loaded');
      const name = `${screen}#${++built}`;
      const restoreFrom = (previous: { name: string }) => restored.push([name, previous.name]);
      return {
        name,
        skipOpening() {},
        arrive() {},
        // Reads `bar` from the element itself, because the navigation code sets it there after
        // `build` has returned.
        backLink(this: ScreenElement) {
          return this.bar?.back ?? null;
        },
        restoreFrom,
        // With no paths named, no screens are asked for ahead of a move.
        leadsTo: () => [],
      } as unknown as ScreenElement;
    },
  };
}

/**
 * The box route's path and screen name differ, so expectations show `l2lBoxSize` where a case
 * navigates to `/l2lBoxSelect/`.
 */
const table = [
  route('/home/', 'home'),
  route('/l2lDropOff/', 'l2lDropOff', false, { kind: 'path', path: '/home/' }),
  route('/l2lBoxSelect/', 'l2lBoxSize', false, { kind: 'pop' }),
  route('/offline/', 'offline', true),
];

// The stack is the app's one, so each case loads the module afresh.
async function freshNavigation() {
  // The entries, the queue and the pending moves are module-level state. Without the reset, the
  // import would return the same instance, still holding the previous case's screens.
  vi.resetModules();
  const navigation = await import('./navigation');
  const stack = fakeStack();
  const root = await navigation.startStack(stack as unknown as HTMLIonNavElement, table, '/home/');
  return { ...navigation, stack, root };
}

/**
 * Cuts the build number off, so `home#7` compares as `home`.
 */
const screens = (views: string[]) => views.map((view) => view.split('#')[0]);

describe('the screen stack', () => {
  it('matches paths without regard to letter case and ignores unknown ones', async () => {
    const { navigate, stack, routeFor } = await freshNavigation();
    expect(routeFor('/l2lDropoff/')?.screen).toBe('l2lDropOff');
    await navigate('/L2LDROPOFF/');
    await navigate('/nowhere/');
    expect(screens(stack.views)).toEqual(['home', 'l2lDropOff']);
  });

  it('keeps every screen, however deep, and uncovers the very one that was left', async () => {
    const { navigate, pop, stack, stackDepth } = await freshNavigation();
    await navigate('/l2lDropOff/');
    for (let box = 0; box < 10; box++) await navigate('/l2lBoxSelect/');
    expect(stackDepth()).toBe(12);
    expect(stack.views).toHaveLength(12);
    const kept = [...stack.views];
    for (let i = 0; i < 11; i++) await pop();
    expect(stack.views).toEqual([kept[0]]);
    // One pop more than there are screens to uncover: with only the root left, the step returns
    // before it touches the stack.
    await pop();
    expect(stackDepth()).toBe(1);
  });

  it.each([
    ['a trip to the map and home', ['/l2lDropOff/', '/home/']],
    ['ten trips', Array.from({ length: 10 }, () => ['/l2lDropOff/', '/home/']).flat()],
    ['a deep road and home', ['/l2lDropOff/', '/l2lBoxSelect/', '/l2lBoxSelect/', '/home/']],
  ])('drops the screens beneath a fresh home screen (%s)', async (_, paths) => {
    const { navigate, backOnTop, stack, stackDepth, topScreen } = await freshNavigation();
    // After a trip home, the drop of the screens beneath may still be queued when the next path is
    // asked for. That drop is not a pending move, so the next one waits behind it and is not
    // refused.
    for (const path of paths) await navigate(path);
    await beneathDropped(stack);
    const home = topScreen() as unknown as { name: string };
    expect(stack.views).toEqual([home.name]);
    expect(home.name).not.toBe('home#1');
    expect(stackDepth()).toBe(1);
    // Home has no Back; the next road starts on it.
    expect(backOnTop()).toBe(false);
    await navigate('/l2lDropOff/');
    expect(stack.views).toEqual([home.name, stack.views[1]]);
  });
});

describe('back to a screen beneath', () => {
  it('takes off every screen above it and uncovers that very one', async () => {
    const { navigate, followBack, stack, topScreen } = await freshNavigation();
    await navigate('/l2lDropOff/');
    await navigate('/l2lBoxSelect/');
    const box = topScreen()!;
    const kept = [...stack.views];
    await navigate('/l2lBoxSelect/');
    await navigate('/l2lBoxSelect/');
    await followBack({ kind: 'screen', screen: box });
    expect(stack.views).toEqual(kept);
    expect(topScreen()).toBe(box);
  });

  it('pops once when the stack no longer holds the screen, and not at all from it', async () => {
    const { navigate, followBack, stack, topScreen } = await freshNavigation();
    await navigate('/l2lDropOff/');
    await navigate('/l2lBoxSelect/');
    const gone = topScreen()!;
    await followBack({ kind: 'pop' });
    await navigate('/l2lBoxSelect/');
    await navigate('/l2lBoxSelect/');
    // The stack holds four screens and `gone` is not among them, so the target falls back to index
    // 4 - 2 = 2 and one screen comes off.
    await followBack({ kind: 'screen', screen: gone });
    expect(screens(stack.views)).toEqual(['home', 'l2lDropOff', 'l2lBoxSize']);
    await followBack({ kind: 'screen', screen: topScreen()! });
    expect(stack.views).toHaveLength(3);
  });
});

describe('one tap, one move', () => {
  // Both calls are made before either can finish. The first notes its kind as pending at once,
  // which is what the second runs into.
  const twice = (move: () => Promise<void>) => Promise.all([move(), move()]);

  // A pop is refused while anything is pending. A push asked for during a pop is queued instead,
  // but the drop-off screen it was asked on has left the stack by its turn, so its step is
  // skipped.
  it.each([
    [
      'two pushes',
      (n: Nav) => twice(() => n.navigate('/l2lBoxSelect/')),
      ['home', 'l2lDropOff', 'l2lBoxSize'],
    ],
    ['two pops', (n: Nav) => twice(() => n.pop()), ['home']],
    [
      'a pop while a push runs',
      (n: Nav) => Promise.all([n.navigate('/l2lBoxSelect/'), n.pop()]),
      ['home', 'l2lDropOff', 'l2lBoxSize'],
    ],
    [
      'a push while a pop runs',
      (n: Nav) => Promise.all([n.pop(), n.navigate('/l2lBoxSelect/')]),
      ['home'],
    ],
  ])('%s asked at once make one move', async (_, moves, expected) => {
    const nav = await freshNavigation();
    await nav.navigate('/l2lDropOff/');
    await moves(nav);
    expect(screens(nav.stack.views)).toEqual(expected);
  });

  it('lets a move asked for by an answer during a push wait its turn (a failed load going home)', async () => {
    const { navigate, stack } = await freshNavigation();
    // The two kinds differ, so the second move queues. The root it was asked on is still on the
    // stack after the first push, so it runs.
    await Promise.all([navigate('/l2lDropOff/'), navigate('/home/')]);
    await beneathDropped(stack);
    // The fresh home screen has dropped the two beneath it.
    expect(stack.views).toEqual([expect.stringMatching(/^home#/)]);
    expect(stack.views[0]).not.toBe('home#1');
  });

  it('counts a second tap once the first move has ended, Back included', async () => {
    const { navigate, pop, stack } = await freshNavigation();
    await navigate('/l2lDropOff/');
    await pop();
    await navigate('/l2lDropOff/');
    expect(screens(stack.views)).toEqual(['home', 'l2lDropOff']);
  });

  it('drops a move asked for by a screen that is no longer on top', async () => {
    const { navigate, stack, root } = await freshNavigation();
    await navigate('/l2lDropOff/', { from: root });
    await navigate('/l2lBoxSelect/', { from: root });
    expect(screens(stack.views)).toEqual(['home', 'l2lDropOff']);
  });

  it('leaves the stack as it was when a screen cannot be built, and takes the next tap', async () => {
    const { navigate, stack } = await freshNavigation();
    // The build fails before an entry is added, and the queue swallows the error, so this promise
    // resolves and later moves still run.
    await navigate('/offline/');
    await navigate('/l2lDropOff/');
    expect(screens(stack.views)).toEqual(['home', 'l2lDropOff']);
  });
});

type Nav = Awaited<ReturnType<typeof freshNavigation>>;

describe('rebuilding the top screen', () => {
  it('puts a fresh screen in the old one’s place, which leaves the stack', async () => {
    const { navigate, rebuildTop, stack } = await freshNavigation();
    await navigate('/l2lDropOff/');
    await navigate('/l2lBoxSelect/');
    const before = [...stack.views];
    // The fresh screen is pushed as a fourth, then the old one at index 2 is removed, which brings
    // the count back to three.
    await rebuildTop();
    expect(stack.views.slice(0, 2)).toEqual(before.slice(0, 2));
    expect(stack.views).toHaveLength(3);
    expect(stack.views).not.toContain(before[2]);
    expect(screens(stack.views)).toEqual(['home', 'l2lDropOff', 'l2lBoxSize']);
    // The fresh screen takes over what the customer left on the one it replaces.
    expect(restored.at(-1)).toEqual([stack.views[2], before[2]]);
  });

  it('leaves the rebuilt screen where Back and the next tap expect it', async () => {
    const { navigate, pop, rebuildTop, stack } = await freshNavigation();
    await navigate('/l2lDropOff/');
    await rebuildTop();
    const rebuilt = stack.views[1];
    await navigate('/l2lBoxSelect/');
    await pop();
    expect(stack.views).toEqual([stack.views[0], rebuilt]);
    await pop();
    expect(screens(stack.views)).toEqual(['home']);
  });
});

describe("the phone's Back", () => {
  it('does what the Back control of the screen on top does, and nothing without one', async () => {
    const { navigate, backOnTop, stack } = await freshNavigation();
    await navigate('/l2lDropOff/');
    await navigate('/l2lBoxSelect/');
    const moves: boolean[] = [];
    for (let press = 0; press < 3; press++) {
      moves.push(backOnTop());
      // `backOnTop` returns no promise to await. The pause outlasts the 5 ms transition, so the
      // next press is not dropped as one made during a move.
      await new Promise((done) => setTimeout(done, 20));
    }
    // Box: pops; drop-off map: a fresh home, alone on the stack; home: none.
    expect(moves).toEqual([true, true, false]);
    await beneathDropped(stack);
    expect(screens(stack.views)).toEqual(['home']);
  });

  it('is dropped while a move is under way', async () => {
    const { navigate, backOnTop, stack } = await freshNavigation();
    await navigate('/l2lDropOff/');
    const push = navigate('/l2lBoxSelect/');
    // The push has not begun its step yet, so the drop-off map is still on top and its link home
    // is followed. The pending push is what stops it.
    backOnTop();
    await push;
    // Leaves time for a move home to show on the stack, had one been queued.
    await new Promise((done) => setTimeout(done, 20));
    expect(screens(stack.views)).toEqual(['home', 'l2lDropOff', 'l2lBoxSize']);
  });
});
