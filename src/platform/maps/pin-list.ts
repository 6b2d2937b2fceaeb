// Keyboard and screen-reader access to canvas-drawn pins: one button a pin, named by its label,
// in a list kept off screen. The list is one tab stop (roving focus: arrow keys, Home and End
// move between pins); Enter or Space taps the focused pin, whose picture on the map is outlined
// and brought into view. Screen readers must find every pin with nothing focused, so the list is
// laid out; each pin is an empty inline element named by its label (no block of its own, no text
// to shape), which keeps thousands of them cheap to lay out.
import type { MapPin } from './types';

export interface PinListHooks {
  /** A pin got keyboard focus (its index), or focus left the list (-1). */
  onFocusPin(index: number): void;
}

export class PinList {
  readonly element = document.createElement('div');
  private pins: MapPin[] = [];
  private current = 0;

  constructor(
    host: HTMLElement,
    name: string,
    private readonly hooks: PinListHooks,
  ) {
    this.element.className = 'ostrel-pin-list';
    this.element.setAttribute('role', 'group');
    this.element.setAttribute('aria-label', name);
    this.element.addEventListener('click', this.onClick);
    this.element.addEventListener('keydown', this.onKeyDown);
    this.element.addEventListener('keyup', this.onKeyUp);
    this.element.addEventListener('focusin', this.onFocusIn);
    this.element.addEventListener('focusout', this.onFocusOut);
    host.appendChild(this.element);
  }

  setPins(pins: MapPin[]): void {
    this.pins = pins.slice();
    this.current = 0;
    const fragment = document.createDocumentFragment();
    for (let i = 0; i < pins.length; i++) {
      const pin = document.createElement('span');
      pin.setAttribute('role', 'button');
      pin.tabIndex = i === 0 ? 0 : -1;
      pin.setAttribute('aria-label', pins[i].label);
      fragment.appendChild(pin);
    }
    this.element.replaceChildren(fragment);
  }

  /** Whether keyboard focus is on one of the pins. */
  hasFocus(): boolean {
    return this.element.contains(document.activeElement);
  }

  focusPin(index: number): void {
    (this.element.children[index] as HTMLElement | undefined)?.focus();
  }

  destroy(): void {
    this.element.removeEventListener('click', this.onClick);
    this.element.removeEventListener('keydown', this.onKeyDown);
    this.element.removeEventListener('keyup', this.onKeyUp);
    this.element.removeEventListener('focusin', this.onFocusIn);
    this.element.removeEventListener('focusout', this.onFocusOut);
    this.element.remove();
    this.pins = [];
  }

  private indexOf(target: EventTarget | null): number {
    if (!(target instanceof HTMLElement) || target.parentElement !== this.element) return -1;
    return Array.prototype.indexOf.call(this.element.children, target);
  }

  private readonly onClick = (e: MouseEvent): void => {
    const index = this.indexOf(e.target);
    if (index >= 0) this.pins[index].onTap();
  };

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    const index = this.indexOf(e.target);
    if (index < 0) return;
    // As a button does: Enter taps at once, Space when it is let go.
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      if (e.key === 'Enter' && !e.repeat) this.pins[index].onTap();
      return;
    }
    const last = this.pins.length - 1;
    const next: Record<string, number> = {
      ArrowDown: Math.min(last, index + 1),
      ArrowRight: Math.min(last, index + 1),
      ArrowUp: Math.max(0, index - 1),
      ArrowLeft: Math.max(0, index - 1),
      Home: 0,
      End: last,
    };
    if (!(e.key in next)) return;
    e.preventDefault();
    e.stopPropagation();
    this.focusPin(next[e.key]);
  };

  private readonly onKeyUp = (e: KeyboardEvent): void => {
    const index = this.indexOf(e.target);
    if (index >= 0 && e.key === ' ') this.pins[index].onTap();
  };

  private readonly onFocusIn = (e: FocusEvent): void => {
    const index = this.indexOf(e.target);
    if (index < 0) return;
    const buttons = this.element.children;
    (buttons[this.current] as HTMLElement | undefined)?.setAttribute('tabindex', '-1');
    (buttons[index] as HTMLElement).tabIndex = 0;
    this.current = index;
    this.hooks.onFocusPin(index);
  };

  private readonly onFocusOut = (e: FocusEvent): void => {
    if (!this.element.contains(e.relatedTarget as Node | null)) this.hooks.onFocusPin(-1);
  };
}
