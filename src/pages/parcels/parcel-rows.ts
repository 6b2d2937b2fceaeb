/*
 * Builds the row specs for the parcel details from small label-and-function pairs. No parcel is
 * read while the module loads: each value is a function the caller runs later with the parcel it
 * shows. Every detail goes through rowsDetail, which puts the same title and head rows before the
 * sections passed in. The single-row constants are shared between details, so changing one changes
 * every section that lists it.
 */
import { localDateTime } from '../../platform/dates';
import type { LineSpec, RowsSpec, SectionSpec } from './layout';
import type { Parcel, ParcelAddress } from '../../map/parcel';

// The row specs the history and pending layouts share.

export const requestDate = (p: Parcel) => localDateTime(p.requestDate);

function line(label: string, value: (p: Parcel) => string): LineSpec {
  return { label, value };
}

export const lockerFrom = line('Locker', (p) => p.fromTerminalName);
export const lockerTo = line('Locker', (p) => p.toTerminalName);
export const boxSize = line('Box Size', (p) => p.boxDimensions);
export const senderContact = line('Contact name', (p) => p.senderName);
export const receiverContact = line('Contact name', (p) => p.receiverName);

/**
 * Takes a getter rather than an address, so one set of four rows serves both the sender's and the
 * receiver's side. Only the second row's label varies between callers.
 */
function addressRows(
  address: (p: Parcel) => ParcelAddress,
  secondLineLabel: 'Address' | 'Street',
): LineSpec[] {
  return [
    line('Address', (p) => address(p).addressline1),
    line(secondLineLabel, (p) => address(p).addressline2),
    line('Address', (p) => address(p).addressline3),
    line('Suburb', (p) => address(p).town),
  ];
}

/** The head every rows detail begins with, under "Waybill - " and the waybill. */
function rowsDetail(service: string, sections: SectionSpec[]): RowsSpec {
  return {
    kind: 'rows',
    // A parcel with waybill OST1 is titled "Waybill - OST1".
    title: (p) => `Waybill - ${p.waybill}`,
    head: [
      line('Date', requestDate),
      line('Staus', (p) => p.status),
      line('Cost', (p) => p.price),
      line('Service', () => service),
    ],
    sections,
  };
}

export const lockerToDoorDetail = rowsDetail('Locker to Door', [
  { heading: 'From', rows: [lockerFrom, boxSize, senderContact] },
  {
    heading: 'To',
    rows: [
      line('Company name', (p) => p.receiverCompanyName),
      receiverContact,
      line('Contact number', (p) => p.receiverPhone),
      line('E-mail', (p) => p.receiverEmail),
      ...addressRows((p) => p.toAddress, 'Address'),
    ],
  },
]);

/** The door-to-locker detail; the history labels the second collection line "Street". */
export function doorToLockerDetail(secondLineLabel: 'Address' | 'Street'): RowsSpec {
  return rowsDetail('Door to Locker', [
    {
      heading: 'From',
      rows: [
        line('Company name', (p) => p.receiverCompanyName),
        senderContact,
        line('Contact number', (p) => p.senderPhone),
        line('E-mail', (p) => p.senderEmail),
        ...addressRows((p) => p.fromAddress, secondLineLabel),
      ],
    },
    { heading: 'To', rows: [lockerTo, boxSize, receiverContact] },
  ]);
}

/**
 * A locker stands at both ends, so neither section has address rows, and the box size appears
 * under each.
 */
export const lockerToLockerDetail = rowsDetail('Locker to Locker', [
  { heading: 'From', rows: [lockerFrom, boxSize, senderContact] },
  { heading: 'To', rows: [lockerTo, boxSize, receiverContact] },
]);
