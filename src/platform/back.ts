import type { BackButtonEvent } from '@ionic/core/components';
import { isSealed } from './seal';
import { screenHeld } from './screen-hold';
import { nativeShellApp, type ShellApp } from './device-shell';
import { keepBackEntry } from './history-entry';

// The phone's own Back (the browser's history Back, Android's Back key in the native shell) and
// Escape come here, to one handler: what is open over the screen closes first, as its Cancel or
// close would; then the screen on top does what its Back control does. While the screen is held
// (a blocking load, the wait dialog) nothing happens.

/** The screen stack's part in Back, once it is built (the shell hands navigation.ts's over). */
export interface StackBack {
  /** Does what the Back control of the screen on top does; false when it has none. */
  back: () => boolean;
  /** How many screens the stack holds. */
  depth: () => number;
}

let stack: StackBack = { back: () => false, depth: () => 0 };

/** Makes `given` the stack's part in Back from now on. */
export function backOnScreens(given: StackBack): void {
  stack = given;
}

/** What Back closes first: the overlays open now, the newest last. */
const closers: Array<() => void> = [];

/**
 * Makes `close` what Back and Escape do while an overlay is open, above any opened before it;
 * the returned function takes it away again (once the overlay has closed).
 */
export function closeOnBack(close: () => void): () => void {
  const entry = (): void => close();
  closers.push(entry);
  return () => {
    const index = closers.indexOf(entry);
    if (index >= 0) closers.splice(index, 1);
  };
}

/** Where the press came from: Escape only closes what is open over the screen. */
export type BackKey = 'back' | 'escape';

/**
 * The one handler. Without anything to close and without a Back on the screen (home, sign-in),
 * the native shell leaves the app; the browser stays where it is.
 */
export function handleBack(key: BackKey, shell: ShellApp | null = nativeShellApp()): void {
  if (screenHeld()) return;
  const close = closers[closers.length - 1];
  if (close) {
    close();
    return;
  }
  if (key === 'escape') return;
  if (!isSealed() && stack.back()) return;
  void shell?.exitApp();
}

/**
 * Above the framework's own handlers (its overlays at 100, its side panel at 99), so that this
 * one decides alone.
 */
const BACK_PRIORITY = 101;

/**
 * Takes the phone's Back and Escape from now on. The framework turns every `backbutton` event of
 * the document into its `ionBackButton`; the native shell sends one for the Back key once its app
 * plugin has a listener, and in the browser the stack's history entry sends one.
 */
export function takeBack(shell: ShellApp | null = nativeShellApp()): void {
  document.addEventListener('ionBackButton', (event) => {
    (event as BackButtonEvent).detail.register(BACK_PRIORITY, () => handleBack('back', shell));
  });
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') handleBack('escape', shell);
  });
  if (shell) void shell.addListener('backButton', () => {});
  else {
    keepBackEntry(
      () => document.dispatchEvent(new Event('backbutton')),
      () => closers.length + stack.depth(),
    );
  }
}
