/*
 * Drives `preloadScreens` by hand: the stubbed idle callback only collects what it is given, and
 * the test runs one entry at a time to see what each idle moment builds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../platform/navigation';
import type { ScreenElement } from '../platform/screen';
import { preloadScreens } from './preload-screens';

const route = (path: string, build: () => Promise<ScreenElement>): Route => ({
  path,
  screen: path.replaceAll('/', ''),
  bar: null,
  build,
});

describe('preloadScreens', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('builds every route once, one per idle moment, and goes on past one that fails', async () => {
    const idleMoments: (() => void)[] = [];
    vi.stubGlobal('window', { requestIdleCallback: (run: () => void) => idleMoments.push(run) });
    const built: string[] = [];
    const builds = (path: string) => async () => {
      built.push(path);
      return {} as ScreenElement;
    };
    // The middle route rejects as a failed import does, and never adds its path to `built`.
    const table = [
      route('/home/', builds('/home/')),
      route('/l2d/', () =>
        Promise.reject(new Error('Failed to fetch dynamically imported module')),
      ),
      route('/l2dBoxSelect/', builds('/l2dBoxSelect/')),
    ];

    // What has been built when each idle moment is asked for: nothing runs before its moment.
    const builtBeforeMoment = [[], ['/home/'], ['/home/']];
    // Not awaited yet: it cannot finish until the loop below has run all three moments.
    const done = preloadScreens(table);
    // The third moment still finds only "/home/", since the second one's build failed;
    // "/l2dBoxSelect/" follows once the third has run.
    for (const [moment, before] of builtBeforeMoment.entries()) {
      await vi.waitFor(() => expect(idleMoments).toHaveLength(moment + 1));
      expect(built).toEqual(before);
      idleMoments[moment]();
    }
    await done;

    expect(built).toEqual(['/home/', '/l2dBoxSelect/']);
  });
});
