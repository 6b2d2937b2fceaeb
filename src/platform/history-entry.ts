// The browser's history holds entries of the app's own above the page, so that its Back lands on
// the page (a `popstate`) instead of leaving it; each Back is handed on. The app has no addresses
// of its own: the entries carry none, only their place above the page.
//
// WebKit's own Back (the toolbar's, Safari's edge swipe) passes over an entry that script added
// without the customer's hand in it (no tap or key being handled, none in the last seconds),
// and over the entry beneath it too, so that from such an entry it leaves the page. So entries
// are added while a tap or key is being handled: each one tops them up to more than Back can
// use before the next, and an entry added without one (after Back, after the payment page's
// frame has moved) is covered by a fresh one at the next tap.

interface EntryState {
  /** The entry's place above the page: 1 for the first entry of the app's own. */
  ostrelStack: number;
}

interface Entry {
  /** Added while the customer's tap or key was being handled. */
  byHand: boolean;
  /**
   * Added over the entry an embedded page's navigation took: Back from it lands there, and a
   * Back from there would step the embedded page back instead of reaching the app.
   */
  overFrame: boolean;
}

/** The place of the entry the browser is on; 0 for the page itself. */
let place = 0;
/** The entries by place, the page itself first. */
const entries: Entry[] = [{ byHand: true, overFrame: false }];
let started = false;
/** How many Backs the app can take now (the screens above home, the overlays open). */
let reach: () => number = () => 0;

function placeOf(state: unknown): number {
  const value = (state as Partial<EntryState> | null)?.ostrelStack;
  return typeof value === 'number' ? value : 0;
}

/** Adds an entry above the one the browser is on; those above it are gone. */
function addEntry(entry: Entry): void {
  place += 1;
  history.pushState({ ostrelStack: place } satisfies EntryState, '');
  entries.length = place;
  entries.push(entry);
}

/**
 * Within a tap or key: entries enough for every Back the app can take now and two more (the
 * screen this tap may open, then home, which stays), the one on top added now if it was not.
 */
function topUp(event: Event): void {
  if (!event.isTrusted) return;
  const wanted = reach() + 2;
  const byHand = { byHand: true, overFrame: false };
  if (!entries[place]?.byHand) addEntry(byHand);
  while (place < wanted) addEntry(byHand);
}

/**
 * Keeps entries from now on; `onBack` runs for every Back that lands on the page. `canTake` says
 * how many Backs the app can take as it stands.
 */
export function keepBackEntry(onBack: () => void, canTake: () => number): void {
  if (started) return;
  started = true;
  reach = canTake;
  // The entry the page starts on is added at once, for a Back before the first tap.
  addEntry({ byHand: false, overFrame: false });
  for (const type of ['pointerdown', 'keydown', 'click']) {
    window.addEventListener(type, topUp, { capture: true });
  }
  window.addEventListener('popstate', (event) => {
    const left = entries[place];
    const now = placeOf(event.state);
    const back = now < place;
    place = now;
    if (!back) return;
    onBack();
    // The page stays for the next Back too: off the last entry, or off the embedded page's one.
    if (place === 0 || left?.overFrame) {
      addEntry({ byHand: false, overFrame: left?.overFrame ?? false });
    }
  });
}

/**
 * Puts an entry back on top after an embedded page has navigated: its navigation took a history
 * entry of its own, which Back would otherwise step back through first.
 */
export function keepEntryAhead(): void {
  if (started) addEntry({ byHand: false, overFrame: true });
}
