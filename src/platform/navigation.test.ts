import { describe, expect, it, vi } from 'vitest';
import type { Route } from './navigation';
import type { ScreenElement } from './screen';

// A stand-in for the framework's stack: it records the screens it holds, in order.
function fakeStack() {
  const views: string[] = [];
  const name = (element: unknown) => (element as { name: string }).name;
  const stack = {
    views,
    setRoot: async (element: unknown) => void views.splice(0, views.length, name(element)),
    push: async (element: unknown) => void views.push(name(element)),
    pop: async () => void views.pop(),
    insert: async (index: number, element: unknown) => void views.splice(index, 0, name(element)),
    removeIndex: async (index: number, count = 1) => void views.splice(index, count),
  };
  return stack;
}

let built = 0;
const restored: Array<[string, string]> = [];
function route(path: string, screen: string): Route {
  return {
    path,
    screen,
    bar: null,
    build: async () => {
      const name = `${screen}#${++built}`;
      const restoreFrom = (previous: { name: string }) => restored.push([name, previous.name]);
      return { name, skipOpening() {}, restoreFrom } as unknown as ScreenElement;
    },
  };
}

const table = [
  route('/home/', 'home'),
  route('/l2lDropOff/', 'l2lDropOff'),
  route('/l2lBoxSelect/', 'l2lBoxSize'),
];

// The stack is the app's one, so each case loads the module afresh.
async function freshNavigation() {
  vi.resetModules();
  const navigation = await import('./navigation');
  const stack = fakeStack();
  await navigation.startStack(stack as unknown as HTMLIonNavElement, table, '/home/');
  return { ...navigation, stack };
}

const screens = (views: string[]) => views.map((view) => view.split('#')[0]);

describe('the screen stack', () => {
  it('matches paths without regard to letter case and ignores unknown ones', async () => {
    const { navigate, stack, routeFor } = await freshNavigation();
    expect(routeFor('/l2lDropoff/')?.screen).toBe('l2lDropOff');
    await navigate('/L2LDROPOFF/');
    await navigate('/nowhere/');
    expect(screens(stack.views)).toEqual(['home', 'l2lDropOff']);
  });

  it('keeps the three screens nearest the top and rebuilds a released one that a pop uncovers', async () => {
    const { navigate, pop, stack, stackDepth } = await freshNavigation();
    for (let trip = 0; trip < 50; trip++) {
      await navigate('/l2lDropOff/');
      await navigate('/home/');
    }
    expect(stackDepth()).toBe(101);
    expect(stack.views).toHaveLength(3);
    const kept = [...stack.views];
    await pop();
    await pop();
    await pop();
    expect(stackDepth()).toBe(98);
    // The screen now on top was built again, not one of those kept.
    expect(screens(stack.views)).toEqual(['l2lDropOff']);
    expect(kept).not.toContain(stack.views[0]);
  });

  it('leaves the kept screens as they were when popping among them', async () => {
    const { navigate, pop, stack } = await freshNavigation();
    await navigate('/l2lDropOff/');
    await navigate('/l2lBoxSelect/');
    const map = stack.views[1];
    await pop();
    expect(stack.views).toEqual([stack.views[0], map]);
  });

  it('builds the top screen anew in place', async () => {
    const { navigate, rebuildTop, stack } = await freshNavigation();
    await navigate('/l2lDropOff/');
    const before = [...stack.views];
    await rebuildTop();
    expect(stack.views[0]).toBe(before[0]);
    expect(stack.views[1]).not.toBe(before[1]);
    expect(screens(stack.views)).toEqual(['home', 'l2lDropOff']);
    // The fresh screen takes over what the customer left on the one it replaces.
    expect(restored.at(-1)).toEqual([stack.views[1], before[1]]);
  });
});
