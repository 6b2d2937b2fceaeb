import { whenIdle } from '../../platform/idle';
import type { RegistrationPopup } from './registration-popup';

// The app's one registration popup, whose code loads in the background.

let popup: Promise<RegistrationPopup> | undefined;

function loadPopup(): Promise<RegistrationPopup> {
  popup ??= import('./registration-popup').then((m) => new m.RegistrationPopup());
  // A load that failed (no network) is tried again on the next tap.
  popup.catch(() => (popup = undefined));
  return popup;
}

/**
 * Makes the app's one registration popup, its code fetched in the background so that the first
 * tap on sign-up finds it ready. Returns what opens it.
 */
export function createRegistrationPopup(): () => void {
  whenIdle(() => void loadPopup().catch(() => undefined));
  return () => {
    void loadPopup().then(
      (element) => element.open(),
      () => undefined,
    );
  };
}
