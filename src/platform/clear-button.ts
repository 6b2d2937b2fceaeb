import { nothing } from 'lit';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit/directive.js';

// The framework names every field's clear button "reset", so a screen reader cannot tell which
// field a clear button empties. The button is drawn inside the field's own element and drawn
// anew whenever the field turns clearable again, so each field keeps watch over its own. It is
// left out of the Tab order, so that Tab goes from field to field: a password typed after a Tab
// from the e-mail would otherwise land on the button, and its Enter would empty the e-mail.
const CLEAR_BUTTONS = '.input-clear-icon, .searchbar-clear-button';

class ClearButtonName extends Directive {
  private name = '';
  private watch?: MutationObserver;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('clearButtonName names a field element');
  }

  render(_fieldLabel: string) {
    return nothing;
  }

  override update(part: ElementPart, [fieldLabel]: [string]) {
    this.name = `Clear ${fieldLabel}`;
    const field = part.element;
    if (!this.watch) {
      this.watch = new MutationObserver(() => this.nameButtons(field));
      this.watch.observe(field, { childList: true, subtree: true });
    }
    this.nameButtons(field);
    return nothing;
  }

  private nameButtons(field: Element): void {
    for (const button of field.querySelectorAll(CLEAR_BUTTONS)) {
      if (button.getAttribute('aria-label') !== this.name)
        button.setAttribute('aria-label', this.name);
      if (button.getAttribute('tabindex') !== '-1') button.setAttribute('tabindex', '-1');
    }
  }
}

/**
 * Names the field's clear button "Clear <label>" and keeps it out of the Tab order, on an
 * `ion-input` or `ion-searchbar`.
 */
export const clearButtonName = directive(ClearButtonName);
