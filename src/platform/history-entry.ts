// The browser's history holds one entry of the app's own above the page, so that its Back lands
// on the page (a `popstate`) instead of leaving it; each Back is handed on and the entry put back.
// The app has no addresses of its own: the entry carries none.

const ENTRY = { ostrelStack: true };

let started = false;

/** Keeps the entry from now on; `onBack` runs for every Back that lands on the page. */
export function keepBackEntry(onBack: () => void): void {
  if (started) return;
  started = true;
  history.pushState(ENTRY, '');
  window.addEventListener('popstate', () => {
    onBack();
    history.pushState(ENTRY, '');
  });
}

/**
 * Puts the entry back on top after an embedded page has navigated: its navigation took a history
 * entry of its own, which Back would otherwise step back through first.
 */
export function keepEntryAhead(): void {
  if (started) history.pushState(ENTRY, '');
}
