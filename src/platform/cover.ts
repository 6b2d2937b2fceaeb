import { overlayHost } from './overlay-host';
import { coverOpen } from './seal';
import { overlayClosed, overlayOpened } from './focus';

// A full-screen cover over the screen stack: the sign-in screen and popups use it.
export function openCover(content: HTMLElement, options: { animated: boolean }): void {
  const cover = document.createElement('div');
  cover.className = 'cover';
  if (options.animated) cover.classList.add('cover-entering');
  cover.append(content);
  overlayHost().append(cover);
  coverOpen(true);
  overlayOpened(content);
  if (options.animated) requestAnimationFrame(() => cover.classList.remove('cover-entering'));
}

/** Closes the cover holding `content`, with the closing slide. */
export function closeCover(content: HTMLElement): void {
  const cover = content.closest('.cover');
  if (!cover || cover.classList.contains('cover-leaving')) return;
  cover.classList.add('cover-leaving');
  coverOpen(false);
  overlayClosed(content);
  const remove = () => cover.remove();
  cover.addEventListener('transitionend', remove, { once: true });
  // Fallback for when no transition runs (reduced motion).
  window.setTimeout(remove, 600);
}

/** Whether `content` is in the topmost cover that is open (not on its way out). */
export function isTopCover(content: HTMLElement): boolean {
  const open = overlayHost().querySelectorAll(':scope > .cover:not(.cover-leaving)');
  return open.length > 0 && open[open.length - 1].contains(content);
}
