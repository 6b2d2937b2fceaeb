/*
 * Runs closeSidePanel against a small model of a sliding menu. The mocked afterPaint moves the
 * model on by one frame, so the retry loop under test is also the clock, and no real time passes.
 * The cases share `panel`, so each sets its whole state before it calls in.
 */
import { describe, expect, it, vi } from 'vitest';

// The panel as the framework keeps it: marked shown from the start of its opening slide to the
// end of its closing one, refusing to close while it slides. Each frame moves the slide on.
const panel = { open: false, slideFrames: 0, sliding: '' as '' | 'open' | 'closed', closes: 0 };

function frame(): void {
  // Only the step from 1 to 0 ends the slide; with no frames left a further call changes nothing.
  if (panel.slideFrames > 0 && --panel.slideFrames === 0) {
    panel.open = panel.sliding === 'open';
    panel.sliding = '';
  }
}

const menu = {
  classList: {
    contains: (name: string) => name === 'show-menu' && (panel.open || !!panel.sliding),
  },
  close: async () => {
    // A refusal leaves the state alone, so the caller can simply ask again after the next frame.
    if (panel.sliding || !panel.open) return false;
    panel.closes++;
    panel.sliding = 'closed';
    panel.slideFrames = 2;
    return true;
  },
};

vi.mock('@ionic/core/components', () => ({
  createAnimation: () => undefined,
  menuController: { get: async () => menu, registerAnimation: () => undefined },
}));
vi.mock('./back', () => ({ closeOnBack: () => () => undefined }));
vi.mock('./idle', () => ({ afterPaint: async () => frame() }));

const { closeSidePanel } = await import('./side-panel');

function startSlide(to: 'open' | 'closed', frames: number): void {
  // `open` holds the state the slide set out from and changes only on its last frame.
  Object.assign(panel, { open: to === 'closed', sliding: to, slideFrames: frames, closes: 0 });
}

describe('closing the side panel', () => {
  it.each([1, 2, 5])(
    'asked for while it slides open (%i frames left), closes it once the slide has ended',
    async (frames) => {
      // With 2 frames left, close is refused twice, each time followed by a frame; the third try
      // finds the panel open and succeeds.
      startSlide('open', frames);
      await expect(closeSidePanel()).resolves.toBe(true);
      expect(panel.closes).toBe(1);
    },
  );

  it('resolves false for a closed panel, and once one sliding closed has closed', async () => {
    Object.assign(panel, { open: false, sliding: '', slideFrames: 0, closes: 0 });
    await expect(closeSidePanel()).resolves.toBe(false);
    startSlide('closed', 3);
    // Three refusals use up the 3 frames, the class is then gone and the loop ends. The result is
    // false because another call had started that slide.
    await expect(closeSidePanel()).resolves.toBe(false);
    expect(panel.sliding).toBe('');
    expect(panel.closes).toBe(0);
  });
});
