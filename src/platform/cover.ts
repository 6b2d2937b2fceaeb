import { overlayHost } from './overlay-host';
import { coverOpen } from './seal';
import { overlayClosed, overlayOpened } from './focus';

// A full-screen cover over the screen stack: the sign-in screen and popups use it.

/** The covers open now (not on their way out), the topmost last. */
function openCovers(): HTMLElement[] {
  return [...overlayHost().querySelectorAll<HTMLElement>(':scope > .cover:not(.cover-leaving)')];
}

// Only the topmost cover is live: one beneath another (the sign-in screen under the registration
// popup) takes no focus, tap or key and is out of the accessibility tree, as the stack is.
function sealLowerCovers(): void {
  const open = openCovers();
  open.forEach((cover, index) => (cover.inert = index < open.length - 1));
}

export function openCover(content: HTMLElement, options: { animated: boolean }): void {
  const cover = document.createElement('div');
  cover.className = 'cover';
  if (options.animated) cover.classList.add('cover-entering');
  cover.append(content);
  overlayHost().append(cover);
  sealLowerCovers();
  coverOpen(true);
  overlayOpened(content);
  if (options.animated) requestAnimationFrame(() => cover.classList.remove('cover-entering'));
}

/** Closes the cover holding `content`, with the closing slide. */
export function closeCover(content: HTMLElement): void {
  const cover = content.closest('.cover');
  if (!cover || cover.classList.contains('cover-leaving')) return;
  cover.classList.add('cover-leaving');
  sealLowerCovers();
  coverOpen(false);
  overlayClosed(content);
  const remove = () => cover.remove();
  cover.addEventListener('transitionend', remove, { once: true });
  // Fallback for when no transition runs (reduced motion).
  window.setTimeout(remove, 600);
}

/** Whether `content` is in the topmost cover that is open (not on its way out). */
export function isTopCover(content: HTMLElement): boolean {
  const open = openCovers();
  return open.length > 0 && open[open.length - 1].contains(content);
}
