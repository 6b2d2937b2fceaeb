/*
 * Runs the idle helpers on fake timers with stubbed browser globals, so each wait is checked to
 * the millisecond: nothing one millisecond early, done on the mark. The stubs decide which path a
 * helper takes, so they must be in place before it is called. Both groups restore the timers and
 * globals after each test, so no stub reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstContentfulPaint, whenIdle } from './idle';

describe('whenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('hands the action to requestIdleCallback with the time limit where there is one', () => {
    const requestIdleCallback = vi.fn();
    vi.stubGlobal('window', { requestIdleCallback });
    const action = vi.fn();

    whenIdle(action, 1500);

    expect(requestIdleCallback).toHaveBeenCalledWith(action, { timeout: 1500 });
  });

  // Without requestIdleCallback (Safari): after the next frame, or at the time limit when no
  // frame is drawn (a hidden page); once either way.
  it.each([
    { case: 'a frame is drawn', frameAt: 10, ranBy: 60 },
    { case: 'no frame is drawn', frameAt: null, ranBy: 2000 },
    { case: 'the frame comes after the time limit', frameAt: 2500, ranBy: 2000 },
  ])('without requestIdleCallback, $case', ({ frameAt, ranBy }) => {
    // An empty window has no requestIdleCallback, which forces the fallback; requestAnimationFrame
    // is called as a bare global and needs its own stub.
    vi.stubGlobal('window', {});
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => {
      if (frameAt !== null) setTimeout(frame, frameAt);
      return 1;
    });
    const action = vi.fn();

    whenIdle(action, 2000);
    // A frame at 10 ms plus the 50 ms delay gives 60; one at 2500 would give 2550, so the 2000 ms
    // limit wins.
    vi.advanceTimersByTime(ranBy - 1);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    // Long enough for the losing timer to fire as well, which must not run the action again.
    vi.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('afterFirstContentfulPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // A browser that reports paints: the first content shows at `paintAt` (never when null).
  function fakePaints(paintAt: number | null) {
    let painted = false;
    const observers: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 16));
    vi.stubGlobal('performance', {
      getEntriesByName: (name: string) =>
        painted && name === 'first-contentful-paint' ? [{}] : [],
    });
    vi.stubGlobal(
      'PerformanceObserver',
      Object.assign(
        class {
          constructor(private readonly notify: () => void) {}
          observe() {
            observers.push(() => this.notify());
          }
          disconnect() {}
        },
        { supportedEntryTypes: ['paint'] },
      ),
    );
    if (paintAt !== null) {
      setTimeout(() => {
        // Set before the observers are told: their callback looks the entry up again and would
        // otherwise ignore the notice.
        painted = true;
        observers.forEach((notify) => notify());
      }, paintAt);
    }
  }

  it.each([
    { case: 'the first content shows after the call', paintAt: 300, resolvedBy: 300 },
    { case: 'the browser never reports it (a hidden page)', paintAt: null, resolvedBy: 1500 },
  ])('resolves when $case', async ({ paintAt, resolvedBy }) => {
    fakePaints(paintAt);
    let resolved = false;
    void afterFirstContentfulPaint().then(() => (resolved = true));

    // The async form also lets promise callbacks run between timers; resolved is set in one.
    await vi.advanceTimersByTimeAsync(resolvedBy - 1);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
  });
});
