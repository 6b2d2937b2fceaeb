// Loaded into the app's page before its own scripts for the "signed in" probe. The moment the
// Email and Password fields and the "Sign in" button are all laid out, it hands their centres
// (CSS pixels) to window.__signInShows, once, on which the benchmark taps and types as a customer
// who signs in at once: nothing of the probe runs in the page after that. The app's written
// screen and its own screen put them in the same places. Kept as plain JavaScript so it reaches
// the page exactly as written.
(() => {
  const state =
    /** @type {Window & { __signInShows?: (places: Record<string, number[]>) => void }} */ (window);
  const SOUGHT = {
    email: 'input[name="email"]',
    password: 'input[name="password"]',
    signIn: '[aria-label="Sign in"]',
  };
  /** @param {string} selector */
  const centre = (selector) => {
    for (const element of document.querySelectorAll(selector)) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) return [box.x + box.width / 2, box.y + box.height / 2];
    }
    return undefined;
  };
  const check = () => {
    const places = Object.entries(SOUGHT).map(([name, selector]) => [name, centre(selector)]);
    if (places.some(([, place]) => !place)) return;
    observer.disconnect();
    state.__signInShows?.(Object.fromEntries(places));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
})();
