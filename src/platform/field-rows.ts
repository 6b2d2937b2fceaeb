import { html } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { clearButtonName } from './clear-button';
import { fieldHelp } from './field-help';
import './field-rows.css';

/**
 * A read-only row of a form or a detail; the value is shown as plain text. Without a placeholder
 * an empty value shows as nothing, as a summary should.
 */
export function readOnlyRow(label: string, value: string, placeholder?: string) {
  return html`<ion-item>
    <ion-input
      label=${label}
      label-placement="stacked"
      placeholder=${ifDefined(placeholder)}
      readonly
      .value=${value}
    ></ion-input>
  </ion-item>`;
}

/**
 * A read-only row of a summary whose value wraps onto further lines when it is longer than the
 * row (a long name or e-mail address), as the completion screen's lines do.
 */
export function summaryRow(label: string, value: string) {
  return html`<ion-item class="summary-row">
    <ion-textarea
      label=${label}
      label-placement="stacked"
      readonly
      auto-grow
      rows="1"
      .value=${value}
    ></ion-textarea>
  </ion-item>`;
}

export interface ReadOnlyField<T> {
  label: string;
  placeholder: string;
  value: (source: T) => string;
}

export interface FieldGroup<T> {
  heading: string;
  fields: ReadOnlyField<T>[];
}

/** The heading over a group of rows. */
export function groupHeading(text: string) {
  return html`<ion-list-header class="group-heading"
    ><ion-label>${text}</ion-label></ion-list-header
  >`;
}

export interface EditableRow {
  label: string;
  /** What a screen reader calls the field, where the label alone would not tell it apart. */
  accessibleName?: string;
  placeholder: string;
  kind?: 'text' | 'tel' | 'email';
  /** The token by which the phone offers the customer's own details. */
  autocomplete?: AutoFill;
  maxLength?: number;
  /** Declared to the framework's field validation; the form's own checks are what stop it. */
  required?: boolean;
  value: string;
  onInput: (text: string) => void;
}

/**
 * An editable row with a clear button, its limit's counter and the hints under it; the value is
 * what the customer typed, as typed.
 */
export function editableRow(row: EditableRow) {
  const kind = row.kind ?? 'text';
  return html`<ion-item class=${row.required ? 'required-field' : ''}>
    <ion-input
      type=${kind}
      inputmode=${kind}
      autocomplete=${row.autocomplete ?? 'off'}
      label=${row.label}
      aria-label=${ifDefined(row.accessibleName)}
      label-placement="stacked"
      placeholder=${row.placeholder}
      maxlength=${ifDefined(row.maxLength)}
      clear-input
      ${clearButtonName(row.accessibleName ?? row.label)}
      ${fieldHelp({ maxLength: row.maxLength, email: kind === 'email' })}
      ?required=${row.required ?? false}
      .value=${row.value}
      @ionInput=${(event: Event) => row.onInput(String((event.target as HTMLIonInputElement).value ?? ''))}
    ></ion-input>
  </ion-item>`;
}
