import { describe, expect, it, vi } from 'vitest';

async function freshSeal() {
  vi.resetModules();
  return import('./seal');
}

/** A class list that says only whether it holds "sealed" (the class that keeps a part undrawn). */
function classList() {
  const list = {
    hidden: false,
    toggle: (name: string, on: boolean) => (list.hidden = name === 'sealed' && on),
  };
  return list;
}

/** The stack's element and the side panel, as far as sealing them goes. */
function parts() {
  const stack = { tagName: 'ION-NAV', inert: false, classList: classList() };
  const panel = { tagName: 'ION-MENU', inert: false, disabled: false, classList: classList() };
  return { stack, panel, asElements: [stack, panel] as unknown as HTMLElement[] };
}

describe('the app beneath covers', () => {
  it('stays sealed while any cover is open (registration over sign-in), and is told once uncovered', async () => {
    const seal = await freshSeal();
    const uncovered = vi.fn();
    seal.onUncovered(uncovered);
    seal.coverOpen(true); // sign-in, before the stack exists
    const { stack, panel, asElements } = parts();
    for (const part of asElements) seal.sealUnderCovers(part);
    expect([stack.inert, panel.inert, panel.disabled]).toEqual([true, true, true]);
    expect([stack.classList.hidden, panel.classList.hidden]).toEqual([true, true]);

    seal.coverOpen(true); // registration
    seal.coverOpen(false);
    expect([stack.inert, panel.disabled, seal.isSealed()]).toEqual([true, true, true]);
    expect(uncovered).not.toHaveBeenCalled();

    seal.coverOpen(false); // signed in
    expect([stack.inert, panel.inert, panel.disabled, seal.isSealed()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect([stack.classList.hidden, panel.classList.hidden]).toEqual([false, false]);
    expect(uncovered).toHaveBeenCalledTimes(1);
  });
});
