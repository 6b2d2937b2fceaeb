// Where the keyboard focus goes as screens and overlays come and go, so that a screen reader
// always says where the customer now is and the focus never falls to the page itself. Each
// screen and overlay names its heading once (`.screen-title`, or `data-screen-title` on the
// element that stands for it); the screen stack and the overlays (covers, the side panel, list
// popups, alerts) say here when they show and when they go. The focus then moves:
// - to the heading of what has just been shown, unless it has put the focus in itself already;
// - back, once an overlay goes, to what had it before the overlay opened (the control that opened
//   it), else to the heading of what now lies on top;
// - round within what lies on top when Tab (or Shift+Tab) leaves its last (or first) control,
//   rather than out to the page.
import { afterPaint } from './idle';

const HEADING = '.screen-title, [data-screen-title]';

interface Layer {
  element: HTMLElement;
  /** What had the focus when the layer opened. */
  opener: HTMLElement | null;
}

/** What had the focus last, and before that: what has it now may have lost it since. */
let earlier: HTMLElement | null = null;
let latest: HTMLElement | null = null;

/** The overlays open now, the newest last. */
const layers: Layer[] = [];
/** The screen under every overlay: the stack's top screen. */
let base: () => HTMLElement | undefined = () => undefined;

/** Whether `node` lies in `container`, counting the shadow roots of the framework's controls. */
function within(node: Node | null, container: Node): boolean {
  for (let at = node; at; at = at.parentNode ?? (at as ShadowRoot).host ?? null) {
    if (at === container) return true;
  }
  return false;
}

/** What has the focus, through the controls' shadow roots; null for the page itself. */
function focusedElement(): HTMLElement | null {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element instanceof HTMLElement && element !== document.body ? element : null;
}

/** Focuses `element`, or the native control in a framework control's shadow root. */
function focusOn(element: HTMLElement): boolean {
  const inner = element.shadowRoot?.querySelector<HTMLElement>('button, input, a[href]');
  (inner ?? element).focus({ preventScroll: true });
  return within(focusedElement(), element);
}

function topLayer(): HTMLElement | undefined {
  return layers[layers.length - 1]?.element ?? base();
}

/**
 * Puts the focus on `layer`'s heading (a screen without one: its Back control), unless the
 * focus is in the layer already.
 */
export function focusHeading(layer: HTMLElement): void {
  if (!layer.isConnected || within(focusedElement(), layer)) return;
  const heading = layer.querySelector<HTMLElement>(HEADING);
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  const target = heading ?? layer.querySelector<HTMLElement>('.back-link');
  if (target) focusOn(target);
}

/**
 * Puts the focus back in `layer` where a touch that focused nothing (a pull to refresh) took it
 * to the page itself: on what had it last, else on the layer's heading.
 */
export function keepFocusIn(layer: HTMLElement): void {
  if (focusedElement()) return;
  if (latest?.isConnected && within(latest, layer) && focusOn(latest)) return;
  focusHeading(layer);
}

/** Names the screen that lies under every overlay (the stack's top screen). */
export function setBaseLayer(find: () => HTMLElement | undefined): void {
  base = find;
}

/**
 * An overlay has opened over what was shown; its heading takes the focus once it is on show,
 * unless `moveFocus` is false (an overlay that puts the focus in itself: an alert, a search).
 */
export function overlayOpened(element: HTMLElement, moveFocus = true): void {
  // The overlay may have taken the focus already, or the framework have made what had it inert.
  const focused = focusedElement();
  layers.push({ element, opener: within(focused, element) ? earlier : (focused ?? latest) });
  if (!moveFocus) return;
  void afterPaint().then(() => {
    if (topLayer() === element) focusHeading(element);
  });
}

/** An overlay has gone (or started going): the focus goes back to what lies on top now. */
export function overlayClosed(element: HTMLElement): void {
  const index = layers.findIndex((layer) => layer.element === element);
  if (index < 0) return;
  const [{ opener }] = layers.splice(index, 1);
  // One beneath others went: the focus stays in the one on top.
  if (index < layers.length) return;
  const top = topLayer();
  if (!top) return;
  const focused = focusedElement();
  if (focused && within(focused, top) && !within(focused, element)) return;
  if (opener?.isConnected && within(opener, top) && opener.checkVisibility() && focusOn(opener)) {
    return;
  }
  focusHeading(top);
}

/** What Tab may stop at: native controls, and the framework's, whose control is inside. */
const STOPS =
  'a[href], button, input, select, textarea, iframe, [tabindex], ion-button, ion-item[button], ion-toggle';

/** The controls of `layer` that Tab stops at, in page order. */
function tabStops(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(STOPS)].filter((element) => {
    const control = element.shadowRoot?.querySelector<HTMLElement>('button, input') ?? element;
    return (
      control.tabIndex >= 0 &&
      !control.matches(':disabled') &&
      !element.closest('[inert]') &&
      element.checkVisibility({ visibilityProperty: true })
    );
  });
}

/** Follows the focus, and keeps Tab and Shift+Tab going round within what lies on top. */
export function followFocus(): void {
  document.addEventListener('focusin', () => {
    const focused = focusedElement();
    if (focused === latest) return;
    earlier = latest;
    latest = focused;
  });
  // The browser moves the focus itself; only when it has moved it out of what lies on top (to
  // the page, or past the last control) does it come back round, to the first (or last) control.
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const top = topLayer();
    const before = focusedElement();
    // The focus is in something this module does not know of (a framework overlay), which keeps
    // its own.
    if (!top || (before && !within(before, top))) return;
    // From the last control (the first, going back) the focus goes round at once: a framework
    // overlay's own trap (the side panel's) would otherwise hold it where it is.
    const stops = tabStops(top);
    const [first, last] = [stops[0], stops[stops.length - 1]];
    const onFirst = before === top || (first && within(before, first));
    const round = event.shiftKey ? onFirst && last : last && within(before, last) && first;
    if (before && round) {
      event.preventDefault();
      focusOn(round);
      return;
    }
    setTimeout(() => {
      const after = focusedElement();
      if (after && within(after, top)) return;
      const next = event.shiftKey ? last : first;
      if (next) focusOn(next);
    });
  });
}
