// Loaded into the app's page before its own scripts for the "signed in" probe. Once the Email and
// Password fields and the "Sign in" button are all laid out, it hands their centres (CSS pixels)
// to window.__signInShows, once, on which the benchmark taps and types as a customer who signs in
// at once: nothing of the probe runs in the page after that. The places come from intersection
// observers, which read them from the browser's own layout of each frame, so that the probe
// forces no layout while the page is still coming. The app's written screen and its own screen
// put the three in the same places. Kept as plain JavaScript so it reaches the page exactly as
// written.
(() => {
  const state =
    /** @type {Window & { __signInShows?: (places: Record<string, number[]>) => void }} */ (window);
  const SOUGHT = {
    email: 'input[name="email"]',
    password: 'input[name="password"]',
    signIn: '[aria-label="Sign in"]',
  };
  /** @type {Record<string, number[]>} */
  const places = {};
  let done = false;
  /** @type {Map<Element, string>} */
  const watched = new Map();
  const boxes = new IntersectionObserver((entries) => {
    for (const { target, boundingClientRect: box } of entries) {
      const name = watched.get(target) ?? '';
      if (box.width > 0 && box.height > 0)
        places[name] = [box.x + box.width / 2, box.y + box.height / 2];
    }
    if (done || Object.keys(places).length < Object.keys(SOUGHT).length) return;
    done = true;
    boxes.disconnect();
    state.__signInShows?.(places);
  });
  const watch = () => {
    for (const [name, selector] of Object.entries(SOUGHT)) {
      for (const element of document.querySelectorAll(selector)) {
        if (watched.has(element)) continue;
        watched.set(element, name);
        boxes.observe(element);
      }
    }
    if (done) elements.disconnect();
  };
  const elements = new MutationObserver(watch);
  elements.observe(document, { subtree: true, childList: true });
})();
