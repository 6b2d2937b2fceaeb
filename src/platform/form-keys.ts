import { nothing } from 'lit';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit/directive.js';

// A phone's Enter (Next, Go) on a form walks its fields in order, as a customer expects; the last
// field's Enter does what the form's own button does. Only fields that take typing count.

function typedFields(form: Element): HTMLIonInputElement[] {
  return [...form.querySelectorAll('ion-input')].filter(
    (field) => !field.readonly && !field.disabled,
  );
}

/**
 * A keydown handler for a form's container: Enter in a field moves the focus to the next field
 * that takes typing, and on the last one runs `onLast`. A held Enter counts once.
 */
export function enterMovesOn(onLast: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    const field = (event.target as Element | null)?.closest('ion-input');
    if (!field || !(event.currentTarget instanceof Element)) return;
    event.preventDefault();
    if (event.repeat) return;
    const fields = typedFields(event.currentTarget);
    const next = fields[fields.indexOf(field) + 1];
    if (next) void next.setFocus();
    else onLast();
  };
}

/** Labels each field's Enter on the phone keyboard as what it does: "next", and "go" on the last. */
function markEnterKeys(form: Element): void {
  const fields = typedFields(form);
  fields.forEach((field, index) => {
    const hint = index < fields.length - 1 ? 'next' : 'go';
    if (field.enterkeyhint !== hint) field.enterkeyhint = hint;
  });
}

class EnterKeyHints extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('enterKeyHints marks a form element');
  }

  render() {
    return nothing;
  }

  override update(part: ElementPart) {
    // The form's fields are drawn after the form element itself, within the same update.
    const form = part.element;
    queueMicrotask(() => markEnterKeys(form));
    return nothing;
  }
}

/**
 * On the element that holds a form's fields (beside `enterMovesOn`): the phone keyboard's Enter
 * of each field says "next", of the last "go", kept so whenever the form is drawn again.
 */
export const enterKeyHints = directive(EnterKeyHints);
