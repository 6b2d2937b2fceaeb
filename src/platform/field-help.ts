import { nothing } from 'lit';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit/directive.js';
import { emailText } from './form-checks';

// What a field tells under itself: how much of its limit is used, that a paste was cut short,
// and that an e-mail address looks unfinished. None of it stops a form: the checks of its button
// stay what they are.

export const EMAIL_HINT = 'This e-mail address looks incomplete';

/** The counter under a field with a limit: "12/30". */
export const counterText = (length: number, maxLength: number) => `${length}/${maxLength}`;

export const cutLine = (maxLength: number) => `Only the first ${maxLength} characters are kept.`;

/** Whether an e-mail field's text has no "@" with a dot after it; an empty one is not judged. */
export function looksIncomplete(text: string): boolean {
  const address = emailText(text);
  return address !== '' && !/@.*\./.test(address);
}

/** Whether `pasted`, put in place of the selection of `value`, runs past `maxLength`. */
export function pastePastLimit(
  value: string,
  selection: readonly [start: number, end: number],
  pasted: string,
  maxLength: number,
): boolean {
  return value.length - (selection[1] - selection[0]) + pasted.length > maxLength;
}

export interface FieldHelpOptions {
  maxLength?: number;
  email?: boolean;
}

class FieldHelp extends Directive {
  private field?: HTMLIonInputElement;
  private options: FieldHelpOptions = {};
  /** A paste was cut at the limit, and the field is still full. */
  private cut = false;
  /** The customer has left the field once: an e-mail is judged from then on, not mid-word. */
  private left = false;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('fieldHelp goes on an ion-input');
  }

  render(_options: FieldHelpOptions) {
    return nothing;
  }

  override update(part: ElementPart, [options]: [FieldHelpOptions]) {
    this.options = options;
    if (!this.field) this.watch(part.element as HTMLIonInputElement);
    const field = this.field!;
    field.counter = options.maxLength !== undefined;
    field.counterFormatter = counterText;
    // The row's value is set in the same render, after this.
    queueMicrotask(() => this.show());
    return nothing;
  }

  private watch(field: HTMLIonInputElement): void {
    this.field = field;
    field.addEventListener('paste', (event) => {
      const { maxLength } = this.options;
      const input = event.target;
      if (maxLength === undefined || !(input instanceof HTMLInputElement)) return;
      const pasted = event.clipboardData?.getData('text/plain') ?? '';
      const selection = [input.selectionStart ?? 0, input.selectionEnd ?? 0] as const;
      this.cut = pastePastLimit(input.value, selection, pasted, maxLength);
      // The text goes in after this, and the field's input event shows it with the line.
      this.show({ keepCut: true });
    });
    field.addEventListener('ionInput', () => this.show());
    field.addEventListener('ionBlur', () => {
      this.left = true;
      this.show();
    });
  }

  private show({ keepCut = false } = {}): void {
    const field = this.field;
    if (!field) return;
    const { maxLength, email } = this.options;
    const text = String(field.value ?? '');
    if (!keepCut && (maxLength === undefined || text.length < maxLength)) this.cut = false;
    let help: string | undefined;
    if (this.cut && maxLength !== undefined) help = cutLine(maxLength);
    else if (email && this.left && looksIncomplete(text)) help = EMAIL_HINT;
    if (field.helperText !== help) field.helperText = help;
  }
}

/**
 * Gives an `ion-input` its counter (with a limit), the line under it when a paste ran past the
 * limit, and, on an e-mail field once left, the hint that the address looks incomplete.
 */
export const fieldHelp = directive(FieldHelp);
