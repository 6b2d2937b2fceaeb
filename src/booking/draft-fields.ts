import type { ReadOnlyField } from './field-rows';
import type { BookingDraft } from './draft';

// The read-only rows the flows show, by what they show.
type Field = ReadOnlyField<BookingDraft>;

const row = (label: string, placeholder: string, value: (d: BookingDraft) => string): Field => ({
  label,
  placeholder,
  value,
});

export const fromLockerRow = row('Locker', 'Locker', (d) => d.fromTerminalName);
export const toLockerRow = row('Locker', 'Locker', (d) => d.toTerminalName);
export const boxSizeRow = row('Box size', 'Box size', (d) => d.boxLabel);

export const senderRows: Field[] = [
  row('Contact name', 'Contact name', (d) => d.senderName),
  row('Contact number', 'Contact number', (d) => d.senderPhone),
  row('E-mail', 'Contact e-mail', (d) => d.senderEmail),
];

export const receiverRows: Field[] = [
  row('Contact name', 'Contact name', (d) => d.receiverName),
  row('Contact number', 'Contact number', (d) => d.receiverPhone),
  row('E-mail', 'Contact e-mail', (d) => d.receiverEmail),
];
