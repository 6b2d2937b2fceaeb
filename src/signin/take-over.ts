// The built index.html carries the sign-in screen (vite-plugins/prerender.ts), so that it shows
// and takes typing before the app has loaded. The app then builds the real screen beneath it,
// hidden, and swaps the two once the real one takes input.

import { afterPaint } from '../platform/idle';

const WAITING = 'signin-waiting';
const SETTLING = 'signin-settling';

/** The sign-in screen index.html carries, while it is on show. */
export function prerenderedScreen(): HTMLElement | null {
  return document.querySelector<HTMLElement>('body > .prerender');
}

/** Keeps `screen` out of sight (and out of reach) until it takes the written screen's place. */
export function waitForTakeOver(screen: HTMLElement): void {
  screen.classList.add(WAITING);
}

function byLabel(screen: HTMLElement, label: string | null): HTMLElement | null {
  return label ? screen.querySelector<HTMLElement>(`[aria-label="${CSS.escape(label)}"]`) : null;
}

/** Gives `input` the caret (or selection) of `from`. */
function placeCaret(input: HTMLInputElement, from: HTMLInputElement): void {
  const type = input.type;
  // An e-mail field takes no caret position; as a text field for a moment, it does.
  input.type = 'text';
  input.setSelectionRange(
    from.selectionStart,
    from.selectionEnd,
    from.selectionDirection ?? undefined,
  );
  input.type = type;
}

/**
 * Puts `screen` in the place of the written one: the texts typed, the field or button with the
 * focus, the caret and the scroll carry over, and the last button tapped is tapped again, once.
 */
export async function takeOver(written: HTMLElement, screen: HTMLElement): Promise<void> {
  const content = screen.querySelector('ion-content');
  const scroller = content ? await content.getScrollElement() : null;
  // From here on nothing waits, so no key can fall between the two screens.
  const focused = document.activeElement;
  screen.classList.remove(WAITING);
  if (scroller) scroller.scrollTop = written.querySelector('.prerender-content')?.scrollTop ?? 0;
  for (const input of written.querySelectorAll<HTMLInputElement>('.prerender-native')) {
    const field = screen.querySelector<HTMLIonInputElement>(`ion-input[name="${input.name}"]`);
    const native = field?.querySelector('input');
    if (!field || !native) continue;
    native.value = input.value;
    field.value = input.value;
    if (input !== focused) continue;
    native.focus({ preventScroll: true });
    placeCaret(native, input);
  }
  if (
    focused instanceof HTMLElement &&
    written.contains(focused) &&
    !(focused instanceof HTMLInputElement)
  ) {
    byLabel(screen, focused.getAttribute('aria-label'))?.focus({ preventScroll: true });
  }
  const tapped = written.querySelector<HTMLInputElement>('input[type="radio"]:checked')?.value;
  written.remove();
  if (tapped) byLabel(screen, tapped)?.click();
  // The field with the focus shows it at once, as the written one did, not growing into it.
  screen.classList.add(SETTLING);
  void afterPaint()
    .then(afterPaint)
    .then(() => screen.classList.remove(SETTLING));
}
