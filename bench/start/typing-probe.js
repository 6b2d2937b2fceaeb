// Loaded into each benchmarked page before its own scripts. The moment an Email field exists and
// takes the focus it calls window.__fieldExists, on which the benchmark sends one key at once;
// the browser hands that key to the page only when the page's main thread is free. The probe
// notes in window.__typedAt the first frame drawn after the typed character reached the field
// (ms since navigation start), and hands both times to window.__typedShows, so that the
// benchmark learns them without running anything in the page while it starts. Kept as plain
// JavaScript so it reaches the page exactly as written.
(() => {
  const state = /** @type {Window & { __fieldAt?: number, __typedAt?: number,
    __fieldExists?: () => void, __typedShows?: (field?: number, typed?: number) => void }} */ (
    window
  );
  /** @param {HTMLInputElement} input */
  const takesFocus = (input) => {
    if (input.disabled || input.getClientRects().length === 0) return false;
    input.focus();
    const root = /** @type {Document | ShadowRoot} */ (input.getRootNode());
    return root.activeElement === input;
  };
  // The field the page carries as it comes (a text field with the e-mail keyboard, so that its
  // caret can be read) or the framework's.
  const EMAIL = 'input[type="email"], input[inputmode="email"]';
  /** @param {Event} event */
  const onInput = (event) => {
    const input = /** @type {HTMLInputElement} */ (event.composedPath()[0]);
    if (state.__typedAt !== undefined || !input.matches(EMAIL) || !input.value) return;
    requestAnimationFrame(() => {
      state.__typedAt = performance.now();
      state.__typedShows?.(state.__fieldAt, state.__typedAt);
    });
  };
  document.addEventListener('input', onInput, true);
  const check = () => {
    if (state.__fieldAt !== undefined) return;
    const inputs = document.querySelectorAll(EMAIL);
    if ([...inputs].some((input) => takesFocus(/** @type {HTMLInputElement} */ (input)))) {
      state.__fieldAt = performance.now();
      observer.disconnect();
      state.__fieldExists?.();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
})();
