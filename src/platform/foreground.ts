import { topScreen } from './navigation';

// A customer who comes back to the app after a while should not be shown what was true when
// they left: the list on top loads again. A form is never reloaded, so nothing typed is lost.

export const RELOAD_AFTER_MS = 5 * 60_000;

/** A screen that can load its contents again, as it did when it opened. */
export interface Reloads {
  reload(): void;
}

const reloads = (screen: object | undefined): screen is Reloads =>
  typeof (screen as Partial<Reloads> | undefined)?.reload === 'function';

/** Whether a time away from `hiddenAt` to `shownAt` (milliseconds of the clock) calls for a reload. */
export function awayLongEnough(hiddenAt: number | null, shownAt: number): boolean {
  return hiddenAt !== null && shownAt - hiddenAt >= RELOAD_AFTER_MS;
}

/**
 * Reloads the screen on top when the app comes back to the foreground after five minutes or more
 * away. The wall clock counts: a phone asleep meanwhile has been away all that time too.
 */
export function reloadOnReturn(): void {
  let hiddenAt: number | null = null;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      hiddenAt = Date.now();
      return;
    }
    const away = awayLongEnough(hiddenAt, Date.now());
    hiddenAt = null;
    const top = topScreen();
    if (away && reloads(top)) top.reload();
  });
}
