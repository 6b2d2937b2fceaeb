// Loaded into each benchmarked page before its own scripts: notes in window.__readyAt the moment
// (ms since navigation start) an Email field is hydrated, shown and takes the focus. Kept as
// plain JavaScript so that it reaches the page exactly as written.
(() => {
  const state = /** @type {Window & { __readyAt?: number }} */ (window);
  /** @param {HTMLInputElement} input */
  const focusable = (input) => {
    if (input.disabled || input.getClientRects().length === 0) return false;
    input.focus();
    const root = /** @type {Document | ShadowRoot} */ (input.getRootNode());
    return root.activeElement === input;
  };
  const check = () => {
    if (state.__readyAt !== undefined) return;
    const inputs = document.querySelectorAll('ion-input.hydrated input');
    if ([...inputs].some((input) => focusable(/** @type {HTMLInputElement} */ (input)))) {
      state.__readyAt = performance.now();
    } else {
      requestAnimationFrame(check);
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
  check();
})();
