/*
 * Builds booking records for the demo customer as plain objects and leaves writing them to the
 * caller. Each record starts from a full set of defaults, takes the fields given for it and is
 * dated backwards from `now`, so the list has the same ages whenever the seed runs. `demoParcel`
 * is the shared base: `historic` feeds it whole days here, while the recent bookings feed it
 * hours.
 */
import type { NewParcel } from '../bookings/parcels.js';
import { DAY_MS } from '../store/time.js';
import { DEMO_CUSTOMER_ID } from './customers.js';

/**
 * One object serves as sender of the seeded parcels and as the default receiver, so changing it in
 * place would show in all of them.
 */
const thandi = {
  name: 'Thandi Nkosi',
  phone: '082 555 0142',
  email: 'thandi.nkosi@example.co.za',
};

/** A parcel of the demo customer booked `ageMs` before `now`: a delivered small L2L unless told. */
export function demoParcel(ageMs: number, now: number, parcel: Partial<NewParcel>): NewParcel {
  // The order of the spread matters: given fields replace the defaults above it, but `requestedAt`
  // comes after it and so always follows from `ageMs`, even if `parcel` carries its own.
  return {
    customerId: DEMO_CUSTOMER_ID,
    transactionId: null,
    type: 'L2L',
    state: 'booked',
    status: 'Delivered',
    price: 150,
    boxType: '2',
    boxDimensions: 'Small (100 x 200 x 300 mm)',
    fromTerminal: null,
    toTerminal: null,
    sender: thandi,
    receiver: thandi,
    receiverCompanyName: '',
    fromAddress: null,
    toAddress: null,
    requestBody: null,
    ...parcel,
    requestedAt: now - ageMs,
  };
}

/**
 * Ages are in days: 41 gives a `requestedAt` of `now - 41 * DAY_MS`.
 */
const historic = (daysAgo: number, now: number, parcel: Partial<NewParcel>) =>
  demoParcel(daysAgo * DAY_MS, now, parcel);

/** A few past parcels of the demo customer, oldest first. */
export function seedParcels(now: number): NewParcel[] {
  // The last entry names no price and keeps the default 150, the same amount `seedTerminals` fixes
  // for a V4-S box at its sending locker, K018. Change the two together.
  return [
    historic(41, now, {
      type: 'L2D',
      status: 'Delivered',
      price: 230,
      boxType: '3',
      boxDimensions: 'Medium (200 x 300 x 450 mm)',
      fromTerminal: { id: 'K018', name: 'Rosebank Mall' },
      receiver: { name: 'Sipho Mokoena', phone: '071 555 0188', email: 'sipho@example.co.za' },
      receiverCompanyName: 'Mokoena Motors',
      toAddress: {
        addressline1: '14 Jan Smuts Ave',
        addressline2: 'Parktown North',
        addressline3: '',
        place: { placeNumber: 7004, town: 'Parktown', postalCode: '2193' },
      },
    }),
    historic(23, now, {
      type: 'D2L',
      status: 'Collected',
      price: 125,
      toTerminal: { id: 'K003', name: 'Menlyn Park' },
      receiver: { name: 'Lerato Molefe', phone: '084 555 0105', email: 'lerato@example.co.za' },
      receiverCompanyName: 'Nkosi Trading (Pty) Ltd',
      fromAddress: {
        addressline1: 'Unit 4, The Firs',
        addressline2: '32 Cradock Ave',
        addressline3: 'Rosebank',
        place: { placeNumber: 7012, town: 'Rosebank', postalCode: '2196' },
      },
    }),
    historic(9, now, {
      type: 'Customer Delivery',
      status: 'Delivered',
      price: 180,
      fromTerminal: { id: 'K001', name: 'Sandton City' },
      receiver: { name: 'Nomsa Khumalo', phone: '079 555 0163', email: 'nomsa@example.co.za' },
      toAddress: {
        addressline1: '8 Oxford Rd',
        addressline2: '',
        addressline3: '',
        place: { placeNumber: 7012, town: 'Rosebank', postalCode: '2196' },
      },
    }),
    historic(1, now, {
      type: 'L2L',
      status: 'Awaiting drop-off',
      fromTerminal: { id: 'K018', name: 'Rosebank Mall' },
      toTerminal: { id: 'K027', name: 'V&A Waterfront' },
      receiver: {
        name: 'Pieter van der Merwe',
        phone: '083 555 0177',
        email: 'pieter.vdmerwe@example.co.za',
      },
    }),
  ];
}
