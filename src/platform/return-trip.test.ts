import { describe, expect, it, vi } from 'vitest';
import type { ScreenElement } from './screen';

// The stack stand-in opens the top-up screen a moment after it is asked, as a real move does, and
// drops a second move asked for meanwhile.
let opening: Promise<void> | null = null;
const opened: Array<ScreenElement['bar']> = [];
vi.mock('./navigation', () => ({
  navigate: () => {
    if (opening) return Promise.resolve();
    opening = new Promise<void>((done) =>
      setTimeout(() => {
        const screen = { bar: { back: { kind: 'path', path: '/payments/' }, menu: true } };
        takeReturn(screen as unknown as ScreenElement);
        opened.push(screen.bar as ScreenElement['bar']);
        opening = null;
        done();
      }, 5),
    );
    return opening;
  },
}));
const { openReturning, takeReturn } = await import('./return-trip');

describe('a top-up that returns to where it was started', () => {
  it('hands its screen to the top-up screen, also on a double tap, and nothing afterwards', async () => {
    const box = { name: 'box' } as unknown as ScreenElement;
    const taps = await Promise.all([openReturning('/topup/', box), openReturning('/topup/', box)]);
    expect(taps).toEqual([true, false]);
    expect(opened).toEqual([
      { back: { kind: 'screen', screen: box, iconOnly: undefined }, menu: true },
    ]);
    // Started on Payments: Back goes to Payments, as ever.
    await openReturning('/topup/');
    expect(opened[1]).toEqual({ back: { kind: 'path', path: '/payments/' }, menu: true });
  });
});
