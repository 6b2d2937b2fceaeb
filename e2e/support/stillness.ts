// Whether the screen moves, looked at in the page itself, for the Chromium and WebKit tests. Each
// function runs in the page, so it holds everything it uses.

/**
 * Resolves once, over two frames in a row, no transition or animation of a set length runs
 * anywhere in the page, shadow roots included (a spinner that turns for ever does not count), no
 * screen under the top one shows, and the screens take taps again (one just shown takes none for
 * a moment); rejects, naming what still moves, after `timeoutMs`.
 */
export function comeToRest(timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const until = performance.now() + timeoutMs;
    let still = 0;
    const look = () => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (let at = 0; at < roots.length; at++) {
        for (const element of roots[at].querySelectorAll('*')) {
          if (element.shadowRoot) roots.push(element.shadowRoot);
        }
      }
      const moving = roots
        .flatMap((root) => root.getAnimations())
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
        )
        .map((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return `${animation.constructor.name} of ${target?.localName}.${target?.classList[0] ?? ''}`;
        });
      const screens = [...document.querySelectorAll('ion-nav > .ion-page')];
      if (screens.slice(0, -1).some((screen) => !screen.classList.contains('ion-page-hidden'))) {
        moving.push('the screen stack');
      }
      if (document.querySelector('.tap-shield:not([hidden])')) moving.push('the tap shield');
      still = moving.length ? 0 : still + 1;
      if (still > 2) resolve();
      else if (performance.now() > until) reject(new Error(`Still moving: ${moving.join(', ')}`));
      else requestAnimationFrame(look);
    };
    look();
  });
}

/**
 * Whether the element keeps its place over two frames: a tap goes where the element is at that
 * moment, and a map panning to fit an info window moves "Select" away from it.
 */
export function holdsPlace(element: Element): Promise<boolean> {
  const place = () => JSON.stringify(element.getBoundingClientRect());
  const before = place();
  return new Promise((done) =>
    requestAnimationFrame(() => requestAnimationFrame(() => done(place() === before))),
  );
}
