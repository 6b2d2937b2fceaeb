import type { ReadOnlyField } from '../platform/field-rows';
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

export const companyRow = row('Company name', 'Company name', (d) => d.companyName);

/** The door address: three lines and the town. */
export const doorAddressRows: Field[] = [
  row('Address', 'Address', (d) => d.address1),
  row('Address', 'Address', (d) => d.address2),
  row('Address', 'Address', (d) => d.address3),
  row('Suburb', 'Suburb', (d) => d.suburb),
];

// What must be written on the parcel: the completion screen's lines, by where the parcel goes.
const parcelHead = (d: BookingDraft) => [
  `Waybill #: ${d.waybillNumber}`,
  `Contact Name: ${d.receiverName}`,
  `Contact #: ${d.receiverPhone}`,
];

/** Into a locker: the locker's name. */
export const lockerParcelLines = (d: BookingDraft): string[] => [
  ...parcelHead(d),
  `Address: ${d.toTerminalName} Locker`,
];

/** To a door: each address line and the town on a line of its own, empty lines kept. */
export const doorParcelLines = (d: BookingDraft): string[] => [
  ...parcelHead(d),
  `Address: ${[d.address1, d.address2, d.address3, d.suburb].join('\n')}`,
];
