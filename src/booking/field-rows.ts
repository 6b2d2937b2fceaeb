import { html } from 'lit';

/** A read-only row of a contact or confirm screen; the value is shown as plain text. */
export function readOnlyRow(label: string, placeholder: string, value: string) {
  return html`<ion-item>
    <ion-input
      label=${label}
      label-placement="stacked"
      placeholder=${placeholder}
      readonly
      .value=${value}
    ></ion-input>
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
