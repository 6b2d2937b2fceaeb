import { html } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { clearButtonName } from '../../platform/clear-button';
import { fieldHelp } from '../../platform/field-help';

export interface AccountField {
  label: string;
  /** What a screen reader calls the field, where the label alone would not tell it apart. */
  accessibleName?: string;
  placeholder: string;
  kind?: 'text' | 'tel' | 'email' | 'password' | 'date';
  /** The token by which the phone offers the customer's own details or a saved password. */
  autocomplete?: AutoFill;
  maxLength?: number;
  /** Lets the framework mark the field when it is left empty; it stops nothing. */
  required?: boolean;
  /** Defaults to on for every kind but dates. */
  clearButton?: boolean;
  value: string;
  /** Absent: the field is read-only. */
  onInput?: (text: string) => void;
}

const KEYBOARDS = { text: 'text', tel: 'tel', email: 'email', password: 'text', date: 'none' };

/** One labelled field of the account screens; its text is shown and taken as plain text. */
export function accountField(field: AccountField) {
  const kind = field.kind ?? 'text';
  const readOnly = field.onInput === undefined;
  const clear = !readOnly && (field.clearButton ?? kind !== 'date');
  return html`<ion-item class=${field.required ? 'required-field' : ''}>
    <ion-input
      class=${kind === 'date' ? 'date-field' : ''}
      type=${kind}
      inputmode=${KEYBOARDS[kind]}
      autocomplete=${field.autocomplete ?? 'off'}
      label=${field.label}
      aria-label=${ifDefined(field.accessibleName)}
      label-placement="stacked"
      placeholder=${field.placeholder}
      maxlength=${ifDefined(field.maxLength)}
      ?required=${field.required ?? false}
      ?readonly=${readOnly}
      ?clear-input=${clear}
      ${clearButtonName(field.accessibleName ?? field.label)}
      ${fieldHelp({ maxLength: readOnly ? undefined : field.maxLength, email: kind === 'email' })}
      .clearOnEdit=${false}
      .value=${field.value}
      @ionInput=${(event: Event) =>
        field.onInput?.(String((event.target as HTMLIonInputElement).value ?? ''))}
    ></ion-input>
  </ion-item>`;
}
