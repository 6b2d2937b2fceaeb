import { overlayHost } from './overlay-host';
import './screen-hold.css';

// One overlay above every screen shows that the app waits. It keeps taps away only for what
// holds the screen: a blocking service call or the wait dialog (which also shows its text). The
// bare wait indicator lets taps through, so a request that is never answered cannot leave the
// app unusable.
const TEXT_ID = 'screen-hold-text';
let overlay: HTMLElement | undefined;
let holds = 0;
let spinners = 0;
let dialogText: string | null = null;

function render(): void {
  if (holds + spinners === 0 && dialogText === null) {
    overlay?.remove();
    overlay = undefined;
    return;
  }
  if (!overlay) {
    overlay = document.createElement('div');
    overlay.className = 'screen-hold';
    // The wait dialog and its spinner are both named by the dialog's text.
    overlay.innerHTML =
      '<div class="screen-hold-box"><ion-spinner name="crescent"></ion-spinner>' +
      `<p id="${TEXT_ID}"></p></div>`;
    // A tap on the held screen takes no focus either: it stays on the control that was tapped.
    overlay.addEventListener('mousedown', (event) => event.preventDefault());
    overlayHost().append(overlay);
  }
  const showing = spinners > 0 || dialogText !== null;
  const blocking = holds > 0 || dialogText !== null;
  overlay.classList.toggle('screen-hold-busy', showing);
  overlay.classList.toggle('screen-hold-passive', !blocking);
  overlay.classList.toggle('screen-hold-dialog', dialogText !== null);
  overlay.setAttribute('role', dialogText !== null ? 'dialog' : 'presentation');
  overlay.setAttribute('aria-modal', String(dialogText !== null));
  overlay.setAttribute('aria-busy', 'true');
  for (const named of [overlay, overlay.querySelector('ion-spinner') as HTMLElement]) {
    if (dialogText !== null) named.setAttribute('aria-labelledby', TEXT_ID);
    else named.removeAttribute('aria-labelledby');
  }
  (overlay.querySelector('p') as HTMLElement).textContent = dialogText ?? '';
}

/** Holds the screen until the returned release runs (a release runs once, however often called). */
export function holdScreen(): () => void {
  holds++;
  render();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    render();
  };
}

/** The bare wait indicator: a spinner over the screen, which stays usable meanwhile. */
export const waitIndicator = {
  show(): void {
    spinners = 1;
    render();
  },
  hide(): void {
    spinners = 0;
    render();
  },
};

/** The modal wait dialog: a spinner with a text; the screen takes no input while it is open. */
export const waitDialog = {
  open(text: string): void {
    dialogText = text;
    render();
  },
  close(): void {
    dialogText = null;
    render();
  },
};

/** Whether a blocking service call or the wait dialog holds the screen now. */
export function screenHeld(): boolean {
  return holds > 0 || dialogText !== null;
}
