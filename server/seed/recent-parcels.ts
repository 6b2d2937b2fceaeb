/*
 * Builds the second batch of demo bookings, with ages in hours rather than days. Each entry passes
 * through two layers of defaults, first the status set here and then the general ones of
 * `demoParcel`, so an entry spells out only what differs. The result is a plain array, oldest
 * first, which `resetDatabase` inserts after the historic parcels.
 */
import type { NewParcel, ServiceType } from '../bookings/parcels.js';
import { HOUR_MS } from '../store/time.js';
import { demoParcel } from './parcels.js';

/**
 * Shared by two bookings, as destination of one and collection address of the other. The place
 * number is a literal, not looked up in SEED_PLACES, so it does not follow if the town list is
 * reordered.
 */
const home = {
  addressline1: '27 Tyrwhitt Ave',
  addressline2: 'Flat 3B',
  addressline3: 'Rosebank',
  place: { placeNumber: 7012, town: 'Rosebank', postalCode: '2196' },
};

/**
 * `fields` is spread last, so its status wins over 'Awaiting drop-off', which in turn wins over
 * the 'Delivered' of `demoParcel`. The entry 30 hours old gives no status and is therefore
 * awaiting drop-off.
 */
const parcel = (hoursAgo: number, now: number, fields: Partial<NewParcel>) =>
  demoParcel(hoursAgo * HOUR_MS, now, { status: 'Awaiting drop-off', ...fields });

/**
 * The demo customer's open bookings of every kind, with a few that ended otherwise: one refused,
 * one whose deposit time ran out, and two of service types the app does not lay out (one a
 * delivery the network made for the customer, one a type the network added later).
 */
export function recentParcels(now: number): NewParcel[] {
  // Only the cancelled entry changes `state`; the others, the expired one included, stay 'booked'.
  // The cast on 'Courier Return' has no effect at run time, so that text is stored as it stands.
  return [
    parcel(17 * 24, now, {
      type: 'L2D',
      status: 'Expired',
      price: 205,
      boxType: '3',
      boxDimensions: 'Medium (200 x 300 x 450 mm)',
      fromTerminal: { id: 'K001', name: 'Sandton City' },
      receiver: { name: 'Ayesha Patel', phone: '072 555 0121', email: 'ayesha@example.co.za' },
      receiverCompanyName: 'Patel & Daughters',
      toAddress: {
        addressline1: '5 Rivonia Rd',
        addressline2: '',
        addressline3: 'Sandhurst',
        place: { placeNumber: 7021, town: 'Sandton', postalCode: '2196' },
      },
    }),
    parcel(6 * 24, now, {
      type: 'L2L',
      state: 'failed',
      status: 'Cancelled',
      fromTerminal: { id: 'K003', name: 'Menlyn Park' },
      toTerminal: { id: 'K001', name: 'Sandton City' },
      receiver: { name: 'Johan Botha', phone: '082 555 0190', email: 'johan@example.co.za' },
    }),
    parcel(3 * 24 + 5, now, {
      type: 'Courier Return' as ServiceType,
      status: 'Returned to sender',
      price: 95,
      fromTerminal: { id: 'K018', name: 'Rosebank Mall' },
    }),
    parcel(2 * 24, now, {
      type: 'L2D',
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
    parcel(30, now, {
      type: 'Customer Delivery',
      price: 180,
      fromTerminal: { id: 'K001', name: 'Sandton City' },
      receiver: { name: 'Nomsa Khumalo', phone: '079 555 0163', email: 'nomsa@example.co.za' },
      toAddress: home,
    }),
    parcel(5, now, {
      type: 'D2L',
      status: 'Awaiting collection',
      price: 125,
      toTerminal: { id: 'K027', name: 'V&A Waterfront' },
      receiver: { name: 'Lerato Molefe', phone: '084 555 0105', email: 'lerato@example.co.za' },
      receiverCompanyName: 'Nkosi Trading (Pty) Ltd',
      fromAddress: home,
    }),
  ];
}
