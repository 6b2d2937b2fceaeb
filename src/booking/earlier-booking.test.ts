/*
 * Checks both halves of sending a past parcel again. One half turns a raw parcel record into a
 * road and draft fields, through readParcel, serviceOf and earlierBooking. The other takes each
 * booking form's rules and confirms that reads undoes writes, which is what lets a form open
 * filled from an earlier booking.
 */
import { describe, expect, it } from 'vitest';
import { readParcel } from '../map/parcel';
import { contactForm, doorForm } from './forms';
import { earlierBooking, serviceOf } from './earlier-booking';

const address = (line: string, town: string) => ({
  addressline1: `${line} 1`,
  addressline2: `${line} 2`,
  addressline3: `${line} 3`,
  place: { placeNumber: 7012, town, postalCode: '2196' },
});

const contacts = {
  senderName: 'Thandi',
  senderPhone: '082',
  senderEmail: 't@example.co.za',
  receiverName: 'Sipho',
  receiverPhone: '071',
  receiverEmail: 's@example.co.za',
};

/**
 * Every parcel carries both lockers, both addresses and a company, whatever its type, so the
 * expectations show which of them a road leaves out.
 */
const parcel = (type: string) =>
  readParcel({
    type,
    waybill: 'OST1',
    fromTerminalName: 'Menlyn Park',
    toTerminalName: 'Canal Walk',
    ...contacts,
    receiverCompanyName: 'Mokoena Motors',
    fromAddress: address('From', 'Rosebank'),
    toAddress: address('To', 'Parktown'),
  });

describe('the booking a past parcel was', () => {
  it.each([
    ['L2D', 'L2D'],
    ['Customer Delivery', 'L2D'],
    ['D2L', 'D2L'],
    ['L2L', 'L2L'],
    ['Courier Return', null],
    ['', null],
  ])('a parcel of type %j is sent again on the %s road', (type, road) => {
    expect(serviceOf(parcel(type))).toBe(road);
  });

  // The company comes from receiverCompanyName on both door roads, while the address switches:
  // "To" lines for L2D, "From" lines for D2L.
  it.each([
    [
      'L2D',
      {
        fromTerminalName: 'Menlyn Park',
        ...contacts,
        companyName: 'Mokoena Motors',
        address1: 'To 1',
        address2: 'To 2',
        address3: 'To 3',
        suburb: 'Parktown',
      },
    ],
    [
      'D2L',
      {
        toTerminalName: 'Canal Walk',
        ...contacts,
        companyName: 'Mokoena Motors',
        address1: 'From 1',
        address2: 'From 2',
        address3: 'From 3',
        suburb: 'Rosebank',
      },
    ],
    ['L2L', { fromTerminalName: 'Menlyn Park', toTerminalName: 'Canal Walk', ...contacts }],
  ] as const)('%s: the lockers, contacts and door address of its road', (type, booking) => {
    expect(earlierBooking(parcel(type), type)).toEqual(booking);
  });

  it.each([
    ['a sender contact', contactForm('sender', 15)],
    ['a receiver contact', contactForm('receiver')],
    [
      'a door sender',
      doorForm({ party: 'sender', firstAddressPlaceholder: 'A', writesFirst: false }),
    ],
    [
      'a door receiver',
      doorForm({ party: 'receiver', firstAddressPlaceholder: 'A', writesFirst: true }),
    ],
  ])('%s form reads back what its Next writes', (_, rules) => {
    // Numbered texts differ per field, so two swapped fields would fail: a contact form gets name
    // "text 0", number "text 1", email "text 2".
    const typed = Object.fromEntries(rules.fields.map((f, i) => [f.key, `text ${i}`]));
    const written = rules.writes(
      {
        company: '',
        name: '',
        number: '',
        email: '',
        address1: '',
        address2: '',
        address3: '',
        ...typed,
      },
      'Parktown',
    );
    // The town passed to writes is absent here, because reads returns typed fields only.
    expect(rules.reads(written)).toEqual(typed);
  });
});
