// Keyboard and screen-reader access to canvas-drawn pins: one button a pin, named by its label,
// in a list kept off screen, nearest a given place first (the customer's position). The list is
// one tab stop, its first pin (roving focus: arrow keys, Home and End move between pins); Enter or Space taps the focused pin, whose picture on the map is outlined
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
  /** Each pin's button, by pin index. */
  private buttons: HTMLElement[] = [];
  private readonly indexOfButton = new Map<Element, number>();
  /** The pin whose button is the list's tab stop. */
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
    this.indexOfButton.clear();
    this.buttons = pins.map((pin, i) => {
      const button = document.createElement('span');
      button.setAttribute('role', 'button');
      button.tabIndex = -1;
      button.setAttribute('aria-label', pin.label);
      this.indexOfButton.set(button, i);
      return button;
    });
    this.order(this.buttons.map((_, i) => i));
  }

  /** Lays the buttons out in this order of pin indices; the first becomes the tab stop. */
  order(indices: readonly number[]): void {
    // Never moved from under the customer's focus.
    if (this.hasFocus()) return;
    const fragment = document.createDocumentFragment();
    for (const i of indices) fragment.appendChild(this.buttons[i]);
    this.element.replaceChildren(fragment);
    this.buttons[this.current]?.setAttribute('tabindex', '-1');
    this.current = indices[0] ?? 0;
    if (this.buttons[this.current]) this.buttons[this.current].tabIndex = 0;
  }

  /** Whether keyboard focus is on one of the pins. */
  hasFocus(): boolean {
    return this.element.contains(document.activeElement);
  }

  focusPin(index: number): void {
    this.buttons[index]?.focus();
  }

  destroy(): void {
    this.element.removeEventListener('click', this.onClick);
    this.element.removeEventListener('keydown', this.onKeyDown);
    this.element.removeEventListener('keyup', this.onKeyUp);
    this.element.removeEventListener('focusin', this.onFocusIn);
    this.element.removeEventListener('focusout', this.onFocusOut);
    this.element.remove();
    this.pins = [];
    this.buttons = [];
    this.indexOfButton.clear();
  }

  private indexOf(target: EventTarget | null): number {
    return target instanceof Element ? (this.indexOfButton.get(target) ?? -1) : -1;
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
    const button = this.buttons[index];
    const list = this.element;
    const next: Record<string, Element | null> = {
      ArrowDown: button.nextElementSibling,
      ArrowRight: button.nextElementSibling,
      ArrowUp: button.previousElementSibling,
      ArrowLeft: button.previousElementSibling,
      Home: list.firstElementChild,
      End: list.lastElementChild,
    };
    if (!(e.key in next)) return;
    e.preventDefault();
    e.stopPropagation();
    (next[e.key] as HTMLElement | null)?.focus();
  };

  private readonly onKeyUp = (e: KeyboardEvent): void => {
    const index = this.indexOf(e.target);
    if (index >= 0 && e.key === ' ') this.pins[index].onTap();
  };

  private readonly onFocusIn = (e: FocusEvent): void => {
    const index = this.indexOf(e.target);
    if (index < 0) return;
    this.buttons[this.current]?.setAttribute('tabindex', '-1');
    this.buttons[index].tabIndex = 0;
    this.current = index;
    this.hooks.onFocusPin(index);
  };

  private readonly onFocusOut = (e: FocusEvent): void => {
    if (!this.element.contains(e.relatedTarget as Node | null)) this.hooks.onFocusPin(-1);
  };
}
