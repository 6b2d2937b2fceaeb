/*
 * Checks which single action a Back press or Escape leads to: closing an overlay, the screen's own
 * Back, leaving the app, or nothing. Cases set the shared `state`, which the mocked modules read
 * at the moment of the press, and effects are collected as words in `calls`, `screenBacks` and
 * `closed`. Each test first calls `freshBack`, since the overlay list and the screen stack's part
 * live in module variables of `./back`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShellApp } from './device-shell';

// What the handler looks at, set per case.
const state = { held: false, sealed: false, screenBack: false };
const screenBacks: string[] = [];

vi.mock('./screen-hold', () => ({ screenHeld: () => state.held }));
vi.mock('./seal', () => ({ isSealed: () => state.sealed }));
// Throwing makes a test fail if `takeBack` goes down its browser branch although it was given a
// shell.
vi.mock('./history-entry', () => ({
  keepBackEntry: () => {
    throw new Error('the native shell keeps no history entry');
  },
}));

/** A native shell's app plugin that notes what it is asked. */
function fakeShell() {
  const calls: string[] = [];
  const shell: ShellApp = {
    exitApp: () => calls.push('exit'),
    addListener: (event) => calls.push(`listens to ${event}`),
  };
  return { shell, calls };
}

/**
 * The Back key in the native shell: the shell sends the document a `backbutton`, which the
 * framework turns into `ionBackButton`, running the handler of highest priority alone.
 */
function pressBackKey(): number {
  const handlers: Array<{ priority: number; run: () => void }> = [];
  const event = new CustomEvent('ionBackButton', {
    detail: {
      register: (priority: number, run: () => void) => handlers.push({ priority, run }),
    },
  });
  document.dispatchEvent(event);
  // On equal priority the later registration wins; with no handler registered, `reduce` throws, so
  // a missing listener fails the test.
  const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
  top.run();
  return top.priority;
}

/** The screen on top's Back, as the screen stack hands it over. */
function screenBack(): boolean {
  // Noted only when a Back control exists, so a call that returns false leaves no trace.
  if (state.screenBack) screenBacks.push('screen Back');
  return state.screenBack;
}

async function freshBack() {
  vi.resetModules();
  // A new event target also drops the listeners an earlier test's `takeBack` added.
  Object.assign(globalThis, { document: new EventTarget() });
  const back = await import('./back');
  back.backOnScreens({ back: screenBack, depth: () => 1 });
  return back;
}

beforeEach(() => {
  Object.assign(state, { held: false, sealed: false, screenBack: false });
  screenBacks.length = 0;
});

describe("the native shell's Back key", () => {
  it.each([
    ['on home (no Back control)', {}, ['exit']],
    ['on the sign-in screen', { sealed: true, screenBack: true }, ['exit']],
    ['on a screen with a Back control', { screenBack: true }, ['screen Back']],
    ['while the screen is held', { held: true, screenBack: true }, []],
  ])('%s', async (_, given, expected) => {
    const { takeBack } = await freshBack();
    const { shell, calls } = fakeShell();
    takeBack(shell);
    expect(calls).toEqual(['listens to backButton']);
    // Set after `takeBack`, so the handler has to read the state at each press.
    Object.assign(state, given);
    // Above the framework's own overlay (100) and side panel (99) handlers.
    expect(pressBackKey()).toBeGreaterThan(100);
    // The first call is the listener registration checked above.
    expect([...calls.slice(1), ...screenBacks]).toEqual(expected);
  });

  it('closes the overlays open, newest first, before anything else', async () => {
    const { takeBack, closeOnBack } = await freshBack();
    const { shell, calls } = fakeShell();
    takeBack(shell);
    state.screenBack = true;
    const closed: string[] = [];
    const releaseAlert = closeOnBack(() => closed.push('alert'));
    closeOnBack(() => closed.push('info window'));
    const releasePanel = closeOnBack(() => closed.push('side panel'));
    pressBackKey();
    // Running a closer does not remove it, so each overlay is released by hand. Releasing the
    // alert from beneath leaves only the info window for the second press.
    releasePanel();
    releaseAlert();
    pressBackKey();
    expect(closed).toEqual(['side panel', 'info window']);
    expect(calls).toEqual(['listens to backButton']);
    expect(screenBacks).toEqual([]);
  });
});

describe('Escape', () => {
  it('closes what is open and nothing else: no screen Back, no leaving', async () => {
    const { handleBack, closeOnBack } = await freshBack();
    const { shell, calls } = fakeShell();
    state.screenBack = true;
    const closed: string[] = [];
    const release = closeOnBack(() => closed.push('prompt'));
    handleBack('escape', shell);
    release();
    // Nothing is open now, and Escape stops before the screen's Back even though one is available.
    handleBack('escape', shell);
    expect(closed).toEqual(['prompt']);
    expect(calls).toEqual([]);
    expect(screenBacks).toEqual([]);
  });
});
