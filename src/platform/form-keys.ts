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
