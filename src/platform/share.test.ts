import { afterEach, describe, expect, it, vi } from 'vitest';
import { canCopy, canShare, copyText, shareText } from './share';

const shared = { title: 'Ostrel parcel', text: 'Pin: 042137' };

function shell(share: (options: unknown) => Promise<unknown>) {
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true, Plugins: { Share: { share } } });
}

afterEach(() => {
  // Otherwise a `Capacitor` stub from one case would last into the next, and a case that stubs
  // only `navigator` could meet the shell's plugin.
  vi.unstubAllGlobals();
});

describe('shareText', () => {
  it("takes the shell's plugin before the browser's Web Share, with the sheet titled", async () => {
    const plugin = vi.fn(() => Promise.resolve({ activityType: 'mail' }));
    const web = vi.fn(() => Promise.resolve());
    shell(plugin);
    vi.stubGlobal('navigator', { share: web });
    expect(canShare()).toBe(true);
    await expect(shareText(shared)).resolves.toBe('shared');
    // The plugin gets the title a second time as `dialogTitle`; Web Share gets `shared` unchanged.
    expect(plugin).toHaveBeenCalledWith({ ...shared, dialogTitle: 'Ostrel parcel' });
    expect(web).not.toHaveBeenCalled();
  });

  it('uses Web Share in a browser, and in a shell built without the plugin', async () => {
    const web = vi.fn(() => Promise.resolve());
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, Plugins: {} });
    vi.stubGlobal('navigator', { share: web });
    await expect(shareText(shared)).resolves.toBe('shared');
    expect(web).toHaveBeenCalledWith(shared);
  });

  it.each([
    ['a closed Web Share sheet', new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    ["a closed sheet of the shell's plugin", new Error('Share canceled'), 'cancelled'],
    ['a refusal', new DOMException('Must be handling a user gesture', 'NotAllowedError'), 'failed'],
  ])('%s is %s', async (_case, error, outcome) => {
    // Even the plugin's error arrives through Web Share here, as both routes end in the same
    // catch. A plain Error has no AbortError name, so its message has to match "cancel"; the
    // refusal matches neither way and becomes 'failed'.
    vi.stubGlobal('navigator', { share: () => Promise.reject(error) });
    await expect(shareText(shared)).resolves.toBe(outcome);
  });

  it('fails, and says there is no share, where the phone has none', async () => {
    vi.stubGlobal('navigator', {});
    expect(canShare()).toBe(false);
    await expect(shareText(shared)).resolves.toBe('failed');
  });
});

describe('copyText', () => {
  it.each([
    ['takes', () => Promise.resolve(), true],
    ['refuses', () => Promise.reject(new DOMException('Denied', 'NotAllowedError')), false],
  ])('tells whether the clipboard %s the text', async (_case, writeText, copied) => {
    const write = vi.fn(writeText);
    vi.stubGlobal('navigator', { clipboard: { writeText: write } });
    expect(canCopy()).toBe(true);
    await expect(copyText('042137')).resolves.toBe(copied);
    expect(write).toHaveBeenCalledWith('042137');
  });

  it('offers no copy without a clipboard', () => {
    vi.stubGlobal('navigator', {});
    expect(canCopy()).toBe(false);
  });
});
